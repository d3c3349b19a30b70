// One subject of the grade/term/subject catalogue.
import { type JsonMap, JsonReader } from '../json_reader';

export class Subject {
  id: number | undefined;
  subject: string | undefined;
  icon: string | undefined;

  constructor(
    fields: { id?: number | undefined; subject?: string | undefined; icon?: string | undefined } = {},
  ) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.icon = fields.icon;
  }

  static fromJson(json: JsonMap): Subject {
    const r = JsonReader.of('Subject', json);
    return new Subject({ id: r.int('id'), subject: r.string('subject'), icon: r.string('icon') });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, subject: this.subject ?? null, icon: this.icon ?? null };
  }
}
