// The route arguments of the wrong-question home, read once from the page stack's map with
// their defaults; a missing or mistyped value takes its default.
import { argBool, argInt } from '../../../../routers/route_args';
import type { WireMap } from '../../../../vantle/channel/wire_reader';

export interface ErrorIndexArgs {
  /** The logged-in user as the host knows it; 0 when none is given. */
  readonly userId: number;
  /** The pupil's grade as the host knows it; 2 when none is given. */
  readonly gradeId: number;
  /** Whether the host has a logged-in user. */
  readonly isLogin: boolean;
}

export function readErrorIndexArgs(params: WireMap | undefined): ErrorIndexArgs {
  return {
    userId: argInt(params, 'userId') ?? 0,
    gradeId: argInt(params, 'gradeId') ?? 2,
    isLogin: argBool(params, 'isLogin') ?? false,
  };
}
