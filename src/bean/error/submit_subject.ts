// Request body that saves the home's subject list; it is only ever encoded.
import type { JsonMap } from '../json_reader';
import type { ErrorSubject } from './error_subject';

export class SubmitSubject {
  grade_id: number;
  term_id: number;
  data: ErrorSubject[] | undefined;

  constructor(fields: { grade_id: number; term_id: number; data?: ErrorSubject[] | undefined }) {
    this.grade_id = fields.grade_id;
    this.term_id = fields.term_id;
    this.data = fields.data;
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Each entry of "data" is written with all six keys of its subject, empty ones as null. */
  toJson(): JsonMap {
    return { grade_id: this.grade_id, term_id: this.term_id, data: this.data ?? null };
  }
}
