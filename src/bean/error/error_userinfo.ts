// The grade and term that the server used for the wrong-question home's data.
import { type JsonMap, JsonReader } from '../json_reader';

export class ErrorUserinfo {
  grade_id: number | undefined;
  term_id: number | undefined;
  grade: string | undefined;
  term: string | undefined;

  constructor(
    fields: {
      grade_id?: number | undefined;
      term_id?: number | undefined;
      grade?: string | undefined;
      term?: string | undefined;
    } = {},
  ) {
    this.grade_id = fields.grade_id;
    this.term_id = fields.term_id;
    this.grade = fields.grade;
    this.term = fields.term;
  }

  static fromJson(json: JsonMap): ErrorUserinfo {
    const r = JsonReader.of('ErrorUserinfo', json);
    return new ErrorUserinfo({
      grade_id: r.int('grade_id'),
      term_id: r.int('term_id'),
      grade: r.string('grade'),
      term: r.string('term'),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      grade_id: this.grade_id ?? null,
      term_id: this.term_id ?? null,
      grade: this.grade ?? null,
      term: this.term ?? null,
    };
  }
}
