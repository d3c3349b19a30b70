// A single line of text that shrinks its font from `maxFontSize` to the largest whole size that
// fits the width and height of its box, never below `minFontSize`.
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface AutoSizeTextProps {
  readonly text: string;
  /** The size used when the text fits. */
  readonly maxFontSize: number;
  /** The smallest size; a text that does not fit even then is clipped. */
  readonly minFontSize: number;
  /** Further style of the text (colour, weight); its font size is this component's. */
  readonly style?: CSSProperties | undefined;
}

function overflows(box: HTMLElement, line: HTMLElement): boolean {
  return line.offsetWidth > box.clientWidth || line.offsetHeight > box.clientHeight;
}

/** Fills its parent's box, centred in it; give the parent the box's size. */
export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, maxFontSize, minFontSize } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (box === null || line === null) return;
    let size = maxFontSize;
    line.style.fontSize = `${size}px`;
    // A line grows with its font size: one measurement at the largest size gives the size that
    // fits, and the steps below it only mend rounding. Each measurement is a layout of the page.
    if (overflows(box, line)) {
      const ratio = Math.min(box.clientWidth / line.offsetWidth, box.clientHeight / line.offsetHeight);
      size = Math.max(minFontSize, Math.min(maxFontSize - 1, Math.floor(maxFontSize * ratio)));
      line.style.fontSize = `${size}px`;
      while (size > minFontSize && overflows(box, line)) {
        size = Math.max(minFontSize, size - 1);
        line.style.fontSize = `${size}px`;
      }
    }
    setFontSize(size);
  }, [text, maxFontSize, minFontSize]);

  return (
    <div
      ref={boxRef}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={lineRef}
        style={{ ...props.style, whiteSpace: 'nowrap', fontSize: `${fontSize}px`, flexShrink: 0 }}
      >
        {text}
      </span>
    </div>
  );
}
