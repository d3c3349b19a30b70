// The grade and term the wrong-question home starts with: the stored ones when the stored user
// is the host's user, otherwise the host's grade and the term of the month.
import { PersistentCommon } from '../../../../util/sp/persistent_common';
import type { ErrorIndexArgs } from './error_index_args';

/** The term of a month (1-12): the second term from January to July, the first from August. */
export function defaultTermOfMonth(month: number): number {
  return month <= 7 ? 2 : 1;
}

// A stored value that is not an integer counts as none, so the home still opens.
function readable(read: Promise<number | undefined>): Promise<number | undefined> {
  return read.catch(() => undefined);
}

/** The grade and term to start with, and whether the host's user is the stored one. */
export interface StartingGradeTerm {
  readonly gradeId: number;
  readonly termId: number;
  readonly storedUser: boolean;
}

/** Reads the stored user, grade and term, one after the other, and decides; stores nothing. */
export async function readGradeTerm(
  args: ErrorIndexArgs,
  now: Date = new Date(),
): Promise<StartingGradeTerm> {
  const defaultTerm = defaultTermOfMonth(now.getMonth() + 1);
  const userId = await readable(PersistentCommon.getUserId());
  const gradeId = await readable(PersistentCommon.getGradeId());
  const termId = await readable(PersistentCommon.getTermId());
  if (userId !== undefined && userId === args.userId) {
    return { gradeId: gradeId ?? args.gradeId, termId: termId ?? defaultTerm, storedUser: true };
  }
  return { gradeId: args.gradeId, termId: defaultTerm, storedUser: false };
}

/** Decides as `readGradeTerm`, and stores the host's logged-in user when it is not the stored one. */
export async function initialGradeTerm(
  args: ErrorIndexArgs,
  now: Date = new Date(),
): Promise<{ gradeId: number; termId: number }> {
  const { gradeId, termId, storedUser } = await readGradeTerm(args, now);
  if (!storedUser && args.isLogin) PersistentCommon.setUserId(args.userId);
  return { gradeId, termId };
}
