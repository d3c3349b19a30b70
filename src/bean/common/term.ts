// One term of the grade/term/subject catalogue.
import { type JsonMap, JsonReader } from '../json_reader';

export class Term {
  id: number | undefined;
  term: string | undefined;

  constructor(fields: { id?: number | undefined; term?: string | undefined } = {}) {
    this.id = fields.id;
    this.term = fields.term;
  }

  static fromJson(json: JsonMap): Term {
    const r = JsonReader.of('Term', json);
    return new Term({ id: r.int('id'), term: r.string('term') });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, term: this.term ?? null };
  }
}
