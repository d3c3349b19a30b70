// Payload of the wrong-question home: the pupil's subjects, the totals and the grade and term
// of the answer.
import { type JsonMap, JsonReader } from '../json_reader';
import { ErrorCount } from './error_count';
import { ErrorSubject } from './error_subject';
import { ErrorUserinfo } from './error_userinfo';

export class ErrorIndex {
  data: ErrorSubject[] | undefined;
  statistic: ErrorCount | undefined;
  user_info: ErrorUserinfo | undefined;

  constructor(
    fields: {
      data?: ErrorSubject[] | undefined;
      statistic?: ErrorCount | undefined;
      user_info?: ErrorUserinfo | undefined;
    } = {},
  ) {
    this.data = fields.data;
    this.statistic = fields.statistic;
    this.user_info = fields.user_info;
  }

  static fromJson(json: JsonMap): ErrorIndex {
    const r = JsonReader.of('ErrorIndex', json);
    return new ErrorIndex({
      data: r.list('data', ErrorSubject.fromJson),
      statistic: r.object('statistic', ErrorCount.fromJson),
      user_info: r.object('user_info', ErrorUserinfo.fromJson),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { data: this.data ?? null, statistic: this.statistic ?? null, user_info: this.user_info ?? null };
  }
}
