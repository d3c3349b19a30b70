// The load of one month's records as one status with its running promise, in the manner of a
// data-fetching library's query: callers who ask while it runs share the running load, a month
// that has loaded is not loaded again, and a failed load leaves the month to be asked again.

export type MonthQueryStatus = 'idle' | 'loading' | 'success' | 'error';

export class MonthQuery<T> {
  status: MonthQueryStatus = 'idle';
  /** The loaded value; undefined until a load succeeds. */
  data: T | undefined;
  /** The running load while the status is loading. */
  promise: Promise<void> | undefined;

  /** Whether a call of `fetch` would start a load. */
  get canFetch(): boolean {
    return this.status === 'idle' || this.status === 'error';
  }

  /**
   * Starts `load` unless a load runs or one has succeeded; gives the running load (or a settled
   * promise when there is nothing to run). It never rejects: a failure is the error status.
   */
  fetch(load: () => Promise<T>): Promise<void> {
    if (this.status === 'loading') return this.promise!;
    if (!this.canFetch) return Promise.resolve();
    this.status = 'loading';
    const running = load().then(
      (data) => {
        this.data = data;
        this.status = 'success';
      },
      () => {
        this.status = 'error';
      },
    );
    const settled = running.finally(() => {
      this.promise = undefined;
    });
    this.promise = settled;
    return settled;
  }
}
