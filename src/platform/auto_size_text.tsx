// A single line of text in a box of a given size, its font shrunk from `maxFontSize` to the
// largest whole size at which it fits the box's width and height, never below `minFontSize`.
//
// The line is measured as the component is built, in a hidden line of its own outside the page:
// measuring the line in place, once the page is in the document, would lay the whole new page out
// in the middle of its build and again for its first frame; the hidden line, alone in a document
// already laid out, costs a layout of itself.
import type { CSSProperties } from 'preact';
import { useMemo } from 'preact/hooks';

export interface AutoSizeTextProps {
  readonly text: string;
  /** The box's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The size used when the text fits. */
  readonly maxFontSize: number;
  /** The smallest size; a text that does not fit even then is clipped. */
  readonly minFontSize: number;
  /** Further style of the text (colour, weight); its font size is this component's. */
  readonly style?: CSSProperties | undefined;
}

const MEASURING = 'position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';

let measuring: HTMLSpanElement | undefined;

function measuringLine(): HTMLSpanElement {
  if (measuring?.isConnected && measuring.ownerDocument === document) return measuring;
  measuring = document.createElement('span');
  measuring.setAttribute('aria-hidden', 'true');
  document.body.appendChild(measuring);
  return measuring;
}

/** What of the text's style changes its size, copied onto the hidden line. */
const FONT = ['fontFamily', 'fontStyle', 'fontWeight', 'letterSpacing'] as const;
type Font = Pick<CSSProperties, (typeof FONT)[number]>;

/** The size `text` is shown at: the largest whole size from `max` down to `min` that fits. */
function fittingSize(
  text: string,
  font: Font,
  width: number,
  height: number,
  max: number,
  min: number,
): number {
  if (typeof document === 'undefined' || !document.body) return max;
  const line = measuringLine();
  line.style.cssText = MEASURING;
  for (const property of FONT) {
    const value = font[property];
    if (value !== undefined) line.style[property] = String(value);
  }
  line.textContent = text;
  const at = (size: number) => {
    line.style.fontSize = `${size}px`;
    return { lineWidth: line.offsetWidth, lineHeight: line.offsetHeight };
  };
  const overflows = ({ lineWidth, lineHeight }: { lineWidth: number; lineHeight: number }) =>
    lineWidth > width || lineHeight > height;
  // A line grows with its font size: one measurement at the largest size gives the size that
  // fits, and the steps below it only mend rounding.
  let size = max;
  const largest = at(size);
  if (overflows(largest)) {
    const ratio = Math.min(width / largest.lineWidth, height / largest.lineHeight);
    size = Math.max(min, Math.min(max - 1, Math.floor(max * ratio)));
    while (size > min && overflows(at(size))) size = Math.max(min, size - 1);
  }
  line.textContent = '';
  return size;
}

export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, width, height, maxFontSize, minFontSize, style } = props;
  const { fontFamily, fontStyle, fontWeight, letterSpacing } = style ?? {};
  const fontSize = useMemo(
    () =>
      fittingSize(
        text,
        { fontFamily, fontStyle, fontWeight, letterSpacing },
        width,
        height,
        maxFontSize,
        minFontSize,
      ),
    [text, fontFamily, fontStyle, fontWeight, letterSpacing, width, height, maxFontSize, minFontSize],
  );
  return (
    <div
      style={{
        width: `${width}px`,
        height: `${height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span style={{ ...style, whiteSpace: 'nowrap', fontSize: `${fontSize}px`, flexShrink: 0 }}>{text}</span>
    </div>
  );
}
