// What every drawn button starts from: none of the browser's own margin, padding, border or
// fill, and the pointer of something to tap. A button spreads it first and sets its own look after.
export const BUTTON_RESET = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

/** The same reset as the declarations of a style rule, for buttons styled by a shared class. */
export const BUTTON_RESET_CSS = Object.entries(BUTTON_RESET)
  .map(([property, value]) => `${property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
  .join(';');
