// Paying a font's first layout ahead: the first time a page lays out Chinese text, the engine finds
// and opens the CJK font, builds its faces at each size and shapes every word for the first time,
// which on a slow phone makes that page's first layout several times longer than later ones. Laid
// out once, off-screen and hidden, while the module has nothing else to do, the same texts at the
// same sizes then find all of that done.

/** One text to lay out, at a size and weight. */
export interface TextSample {
  readonly text: string;
  /** The font size in CSS pixels. */
  readonly sizePx: number;
  /** The font weight (400 unless given). */
  readonly weight?: number;
}

/**
 * Lays `samples` out in `doc`, one at a time, each in a task that `schedule` runs (an idle
 * callback, so that the pupil never waits on it), and removes each again at once: off-screen,
 * invisible, inert and hidden from screen readers, so nothing of it can be seen, reached or read.
 */
export function warmUpText(
  doc: Document,
  samples: readonly TextSample[],
  schedule: (task: () => void) => void,
): void {
  new TextWarmUp(doc, samples).start(schedule);
}

/**
 * The texts still to lay out ahead. They go one per task: at idle moments from `start`, or
 * sooner from `hurry`, which takes the ones a page about to be laid out needs first.
 */
export class TextWarmUp<S extends TextSample = TextSample> {
  private readonly _queue: S[];

  constructor(
    private readonly _doc: Document,
    samples: readonly S[],
  ) {
    this._queue = [...samples];
  }

  /** How many samples are not laid out yet. */
  get left(): number {
    return this._queue.length;
  }

  /** Lays the samples out in order, one in each task that `schedule` runs. */
  start(schedule: (task: () => void) => void): void {
    const next = (): void => {
      if (this._queue.length === 0) return;
      schedule(() => {
        this._layOutFirst(() => true);
        next();
      });
    };
    next();
  }

  /**
   * Lays out the samples that `wanted` picks, one in each task that `post` runs, ahead of the
   * others; a sample laid out meanwhile by `start` is not laid out twice.
   */
  hurry(wanted: (sample: S) => boolean, post: (task: () => void) => void): void {
    const next = (): void => {
      if (!this._queue.some(wanted)) return;
      post(() => {
        this._layOutFirst(wanted);
        next();
      });
    };
    next();
  }

  private _layOutFirst(wanted: (sample: S) => boolean): void {
    const index = this._queue.findIndex(wanted);
    if (index < 0) return;
    const [sample] = this._queue.splice(index, 1);
    layOut(this._doc, sample!);
  }
}

function layOut(doc: Document, sample: TextSample): void {
  if (!doc.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none;contain:layout style;white-space:nowrap';
  box.style.fontSize = `${sample.sizePx}px`;
  box.style.fontWeight = String(sample.weight ?? 400);
  box.textContent = sample.text;
  doc.body.append(box);
  // Reading a size makes the engine lay the text out now, within this task.
  box.getBoundingClientRect();
  box.remove();
}
