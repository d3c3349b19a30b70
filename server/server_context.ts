// What every route of the development server is given: the store, the clock and its zone, and
// the settings the routes read.
import type { Clock } from './clock.ts';
import type { DevLoginMode } from './settings.ts';
import type { StudyStore } from './study_store.ts';

export interface ServerContext {
  readonly store: StudyStore;
  readonly now: Clock;
  /** The time zone of the API's days: the day of a sign-in, of the records, of the host's "date". */
  readonly timeZone: string;
  /** The base URL clients reach the server by, without a trailing slash. */
  readonly publicUrl: () => string;
  readonly devLogin: DevLoginMode;
  /** How long a token from the development login lasts. */
  readonly tokenLifetimeSeconds: number;
}
