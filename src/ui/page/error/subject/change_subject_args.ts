// The route arguments of the subject editing: the home's shown subjects and the pupil's grade
// and term. Read once, never throwing: a missing or mistyped value is left out.
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { isJsonMap } from '../../../../bean/json_reader';
import { argInt, argList } from '../../../../routers/route_args';

export interface ChangeSubjectArgs {
  /** The home's shown subjects, in home order; empty when none were handed over. */
  readonly indexsubejct: readonly ErrorSubject[];
  readonly gradeId: number | undefined;
  readonly termId: number | undefined;
}

/** A handed-over subject: the home's own record, or its JSON form when the host carried it. */
function subject(value: unknown): ErrorSubject | undefined {
  if (value instanceof ErrorSubject) return value;
  if (!isJsonMap(value)) return undefined;
  try {
    return ErrorSubject.fromJson(value);
  } catch {
    return undefined;
  }
}

export function readChangeSubjectArgs(params: unknown): ChangeSubjectArgs {
  const list = argList(params, 'indexsubejct') ?? [];
  return {
    indexsubejct: list.map(subject).filter((s): s is ErrorSubject => s !== undefined),
    gradeId: argInt(params, 'gradeId'),
    termId: argInt(params, 'termId'),
  };
}
