// The smallest side of anything the pupil taps, in CSS pixels, whatever its drawn size.
export const MIN_TARGET = 24;
