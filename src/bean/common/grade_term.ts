// The grade/term/subject catalogue: payload of the label endpoint and of the grade-saving answer.
import { type JsonMap, JsonReader } from '../json_reader';
import { Grade } from './grade';
import { Subject } from './subject';
import { Term } from './term';

export class GradeTerm {
  grades: Grade[] | undefined;
  terms: Term[] | undefined;
  subjects: Subject[] | undefined;

  constructor(
    fields: {
      grades?: Grade[] | undefined;
      terms?: Term[] | undefined;
      subjects?: Subject[] | undefined;
    } = {},
  ) {
    this.grades = fields.grades;
    this.terms = fields.terms;
    this.subjects = fields.subjects;
  }

  static fromJson(json: JsonMap): GradeTerm {
    const r = JsonReader.of('GradeTerm', json);
    return new GradeTerm({
      grades: r.list('grades', Grade.fromJson),
      terms: r.list('terms', Term.fromJson),
      subjects: r.list('subjects', Subject.fromJson),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Lists hold the records themselves; the JSON encoder writes each through its own toJson. */
  toJson(): JsonMap {
    return { grades: this.grades ?? null, terms: this.terms ?? null, subjects: this.subjects ?? null };
  }
}
