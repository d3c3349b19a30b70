// What every drawn button starts from: none of the browser's own margin, padding, border or
// fill, and the pointer of something to tap. A button takes it as a class (`buttonReset()`), a
// shared rule rather than the same shorthands inline on every button (a screen has a dozen), and
// sets its own look inline, over it.
import { styleSheet } from '../platform/style_sheet';

const BUTTON_RESET = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

/** `BUTTON_RESET` as the declarations of a style-sheet rule, for buttons drawn by a class. */
export const BUTTON_RESET_CSS = Object.entries(BUTTON_RESET)
  .map(([property, value]) => `${property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
  .join(';');

const BUTTON_RESET_CLASS = 'button-reset';
const resetRule = styleSheet(() => `.${BUTTON_RESET_CLASS}{${BUTTON_RESET_CSS}}`);

/** The class that gives a button `BUTTON_RESET`, its rule made to apply. */
export function buttonReset(): string {
  resetRule(0);
  return BUTTON_RESET_CLASS;
}
