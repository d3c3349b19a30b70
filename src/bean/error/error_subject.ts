// One subject tile of the wrong-question home, and one entry of the saved subject list.
import { type JsonMap, JsonReader } from '../json_reader';

export interface ErrorSubjectFields {
  subject_id?: number | undefined;
  sort?: number | undefined;
  is_delete?: number | undefined;
  record_count?: number | undefined;
  subject_name?: string | undefined;
  icon?: string | undefined;
}

export class ErrorSubject {
  subject_id: number | undefined;
  sort: number | undefined;
  /** 0: shown on the home; 1, anything else or empty: not shown. */
  is_delete: number | undefined;
  record_count: number | undefined;
  subject_name: string | undefined;
  icon: string | undefined;

  constructor(fields: ErrorSubjectFields = {}) {
    this.subject_id = fields.subject_id;
    this.sort = fields.sort;
    this.is_delete = fields.is_delete;
    this.record_count = fields.record_count;
    this.subject_name = fields.subject_name;
    this.icon = fields.icon;
  }

  static fromJson(json: JsonMap): ErrorSubject {
    const r = JsonReader.of('ErrorSubject', json);
    return new ErrorSubject({
      subject_id: r.int('subject_id'),
      sort: r.int('sort'),
      is_delete: r.int('is_delete'),
      record_count: r.int('record_count'),
      subject_name: r.string('subject_name'),
      icon: r.string('icon'),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      subject_id: this.subject_id ?? null,
      sort: this.sort ?? null,
      is_delete: this.is_delete ?? null,
      record_count: this.record_count ?? null,
      subject_name: this.subject_name ?? null,
      icon: this.icon ?? null,
    };
  }
}
