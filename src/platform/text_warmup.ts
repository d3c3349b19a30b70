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
  const queue = [...samples];
  const next = (): void => {
    const sample = queue.shift();
    if (sample === undefined) return;
    schedule(() => {
      layOut(doc, sample);
      next();
    });
  };
  next();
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
