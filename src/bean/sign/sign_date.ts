// One day of the sign-in and study calendar.
import { type JsonMap, JsonReader } from '../json_reader';

export class SignDate {
  /** Points gained that day; below 1 means no sign-in points. */
  score: number | undefined;
  /** The day as eight digits, yyyyMMdd. */
  date: number | undefined;
  /** First day of the current run of consecutive sign-ins, yyyyMMdd. */
  from_date: number | undefined;
  /** Status of the day's study task; 1 is marked on the calendar. */
  task_status: number | undefined;

  constructor(
    fields: {
      score?: number | undefined;
      date?: number | undefined;
      from_date?: number | undefined;
      task_status?: number | undefined;
    } = {},
  ) {
    this.score = fields.score;
    this.date = fields.date;
    this.from_date = fields.from_date;
    this.task_status = fields.task_status;
  }

  static fromJson(json: JsonMap): SignDate {
    const r = JsonReader.of('SignDate', json);
    return new SignDate({
      score: r.int('score'),
      date: r.int('date'),
      from_date: r.int('from_date'),
      task_status: r.int('task_status'),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      score: this.score ?? null,
      date: this.date ?? null,
      from_date: this.from_date ?? null,
      task_status: this.task_status ?? null,
    };
  }
}
