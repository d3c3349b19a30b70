// What every route of the development server is given: the store and the clock.
import type { Clock } from './clock.ts';
import type { StudyStore } from './study_store.ts';

export interface ServerContext {
  readonly store: StudyStore;
  readonly now: Clock;
}
