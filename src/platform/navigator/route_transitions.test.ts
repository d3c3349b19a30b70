import { describe, expect, it } from 'vitest';
import { FADE_START_OPACITY, primaryStyle } from './route_transitions';

const STILL = { durationMs: 0, easing: 'forward' } as const;

describe('primaryStyle', () => {
  it.each(['fadeUpwards', 'fade'] as const)(
    'a %s page starts at an opacity the screen cannot show but the browser counts as painted',
    (kind) => {
      const opacity = Number(primaryStyle(kind, 0, STILL).opacity);
      expect(opacity).toBe(FADE_START_OPACITY);
      expect(Math.round(opacity * 255)).toBe(0);
      expect(Number(primaryStyle(kind, 1, STILL).opacity)).toBe(1);
    },
  );
});
