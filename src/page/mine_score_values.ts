// What the points-and-level page derives from the summary: the level, the next level, the points
// still needed, the filled part of the progress bar, and the text of one points change.
import type { MineScoreModel } from '../bean/sign/mine_score_model';

export interface LevelValues {
  readonly scores: number;
  readonly level: number;
  readonly nextLevel: number;
  /** Points still needed for the next level. */
  readonly remaining: number;
  /** The points of the current level's whole step; 1 where it would be 0. */
  readonly span: number;
  /** The filled fraction of the bar, not clamped: the bar shows it as empty or full beyond 0-1. */
  readonly progress: number;
}

export function levelValues(model: MineScoreModel | undefined): LevelValues {
  const scores = model?.scores ?? 0;
  const level = model?.level ?? 0;
  const remaining = model?.next_level_score ?? 0;
  const step = remaining + scores - (model?.current_level_score ?? 0);
  const span = step === 0 ? 1 : step;
  return { scores, level, nextLevel: level + 1, remaining, span, progress: 1 - remaining / span };
}

/** The bar's filled width as a CSS percentage, from 0 % to 100 %. */
export function progressPercent(progress: number): string {
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.round(clamped * 10000) / 100}%`;
}

/** "+5" for a gain, "0", "-5" for a loss. */
export function scoreChangeText(score: number | undefined): string {
  const value = score ?? 0;
  if (value > 0) return `+${value}`;
  if (value < 0) return `-${Math.abs(value)}`;
  return '0';
}
