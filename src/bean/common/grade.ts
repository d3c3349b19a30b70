// One grade of the grade/term/subject catalogue.
import { type JsonMap, JsonReader } from '../json_reader';

export class Grade {
  id: number | undefined;
  grade: string | undefined;

  constructor(fields: { id?: number | undefined; grade?: string | undefined } = {}) {
    this.id = fields.id;
    this.grade = fields.grade;
  }

  static fromJson(json: JsonMap): Grade {
    const r = JsonReader.of('Grade', json);
    return new Grade({ id: r.int('id'), grade: r.string('grade') });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, grade: this.grade ?? null };
  }
}
