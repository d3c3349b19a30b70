// The title bar's grade and term label of the wrong-question home.
import type { ErrorIndex } from '../../../../bean/error/error_index';

/** "grade · term" of the accepted answer; empty before one or when it names no grade. */
export function gradeTermLabel(errorIndex: ErrorIndex | undefined): string {
  const info = errorIndex?.user_info;
  if (info?.grade === undefined) return '';
  return `${info.grade} · ${info.term ?? ''}`;
}
