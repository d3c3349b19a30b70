// The frame of the page stack's debug lines: a run of 15 private-use characters (U+F8FF).

export const VANTLE_LOG_FRAME = '\uF8FF'.repeat(15);
