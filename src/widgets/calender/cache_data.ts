// The process-wide cache of laid-out months: month key (day 1) to its 42 day cells. A month is
// laid out once per calendar; the calendar empties the cache when it goes.
import { registerReset } from '../../platform/reset_registry';
import type { DateModel } from './model/date_model';

export class CacheData {
  private static _instance: CacheData | undefined;

  /** Laid-out months, keyed by `DateModel.key` of the month's first day. */
  readonly monthListCache = new Map<number, DateModel[]>();

  private constructor() {}

  static {
    registerReset('calendar month cache', () => {
      CacheData._instance = undefined;
    });
  }

  static getInstance(): CacheData {
    CacheData._instance ??= new CacheData();
    return CacheData._instance;
  }

  clearData(): void {
    this.monthListCache.clear();
  }
}
