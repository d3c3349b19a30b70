// The month records of the sign-in page, shared by the strip and the calendar: one query per
// month of the month list (one request per month, however many views ask), the signed days by
// day, and the continuous days of the title, counted from the first month with a run.
import type { SignDate } from '../../../bean/sign/sign_date';
import { Config } from '../../../config/config';
import { SIGNS_PATH, signsQuery } from '../../../http/api_paths';
import type { BaseResponse } from '../../../http/base_response';
import { brelm_api } from '../../../http/http';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { MonthQuery } from '../../../widgets/calender/model/month_query';
import { continuousDays, splitDayNumber } from './continuous_days';

/** A month's records, or null when the API answered without a list. */
type MonthRecords = readonly SignDate[] | null;

const NO_RECORDS: readonly SignDate[] = [];

export class SignMonths {
  /** Continuous sign-in days, shown in the title. */
  signTody = 1;
  /** Loaded records with a score of at least 1, by day (`DateModel.key`). */
  readonly signMap = new Map<number, SignDate>();
  private readonly _queries = new Map<number, MonthQuery<MonthRecords>>();

  /** The query of the month at `index` of the month list. */
  queryOf(index: number): MonthQuery<MonthRecords> {
    let query = this._queries.get(index);
    if (query === undefined) {
      query = new MonthQuery<MonthRecords>();
      this._queries.set(index, query);
    }
    return query;
  }

  /** The records of the month at `index` as the API returned them; empty until they have come. */
  recordsOf(index: number): readonly SignDate[] {
    return this._queries.get(index)?.data ?? NO_RECORDS;
  }

  /** The signed record of `day`, if any. */
  signDateOf(day: DateModel): SignDate | undefined {
    return this.signMap.get(day.key);
  }

  /**
   * Loads the records of `entry`, the month at `index`, unless they load or have loaded: first
   * `before` (the sign-in), then the month. On arrival the records go onto the entry, and
   * `arrived` is told once the month counts as loaded. A month the API answered without a list
   * is not asked again.
   */
  load(
    index: number,
    entry: DateModel,
    before: () => Promise<void>,
    signal: AbortSignal | undefined,
    arrived: () => void,
  ): Promise<void> {
    const query = this.queryOf(index);
    // Whoever asks while the month loads shares the running load; only its starter tells of it.
    if (!query.canFetch) return query.promise ?? Promise.resolve();
    const loading = query.fetch(async () => {
      await before();
      const response = await new Promise<BaseResponse<SignDate[]>>((resolve, reject) => {
        brelm_api.http
          .sendGet(Config.getUrl(SIGNS_PATH), 'SignDate[]', {
            // The same query as the one the route table sends ahead, which this one then takes.
            param: signsQuery(entry.year, entry.month),
            signal,
            onSuccess: resolve,
            onError: reject,
          })
          .catch(reject);
      });
      const list = response.data;
      if (list === undefined || list === null) return null;
      const last = list.at(-1);
      if (this.signTody === 1 && last !== undefined && (last.from_date ?? 0) > 0) {
        this.signTody = continuousDays(last.from_date!, response.server_time) ?? this.signTody;
      }
      entry.signData = list;
      this._updateMapSignData(list);
      return list;
    });
    return loading.then(() => {
      if (query.status === 'success' && query.data !== null) arrived();
    });
  }

  private _updateMapSignData(list: readonly SignDate[]): void {
    for (const record of list) {
      if ((record.score ?? 0) < 1) continue;
      const { year, month, day } = splitDayNumber(record.date ?? 0);
      this.signMap.set(new DateModel(year, month, day).key, record);
    }
  }
}
