// The pupil as the host reports it at login.
import { type JsonMap, JsonReader } from '../json_reader';

export class User {
  id: number | undefined;
  grade_id: number | undefined;

  constructor(fields: { id?: number | undefined; grade_id?: number | undefined } = {}) {
    this.id = fields.id;
    this.grade_id = fields.grade_id;
  }

  static fromJson(json: JsonMap): User {
    const r = JsonReader.of('User', json);
    return new User({ id: r.int('id'), grade_id: r.int('grade_id') });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, grade_id: this.grade_id ?? null };
  }
}
