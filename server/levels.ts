// Points rules of the development server: level thresholds and the points of a daily
// sign-in by the length of the run of consecutive sign-ins.

/** Points at which each level starts; level 1 starts at 0. */
export const LEVEL_SCORES: readonly number[] = [0, 100, 300, 600, 1000, 1500, 2100, 2800, 3600, 4500];

export interface LevelState {
  readonly level: number;
  /** Points at which the current level starts. */
  readonly currentLevelScore: number;
  /** Points still needed for the next level (0 at the top level). */
  readonly nextLevelScore: number;
}

export function levelFor(scores: number): LevelState {
  let index = 0;
  for (let i = 0; i < LEVEL_SCORES.length; i++) {
    if (scores >= (LEVEL_SCORES[i] ?? 0)) index = i;
  }
  const currentLevelScore = LEVEL_SCORES[index] ?? 0;
  const next = LEVEL_SCORES[index + 1];
  return {
    level: index + 1,
    currentLevelScore,
    nextLevelScore: next === undefined ? 0 : next - scores,
  };
}

export const SIGN_IN_BASE_POINTS = 5;
export const SIGN_IN_MAX_POINTS = 10;

/** Points of a sign-in that is day `runDay` (1-based) of a run of consecutive sign-ins. */
export function signInPoints(runDay: number): number {
  return Math.min(SIGN_IN_BASE_POINTS + Math.max(runDay, 1) - 1, SIGN_IN_MAX_POINTS);
}
