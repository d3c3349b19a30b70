// What a pop hands to the popped module page: whether to animate, and the opener's result.
import type { WireMap } from './wire_reader';

export class VantlePopResult<T = WireMap | undefined> {
  constructor(
    /** False pops without a reverse animation. */
    readonly animated: boolean,
    /** The result the popped page's opener receives. */
    readonly params: T,
  ) {}
}
