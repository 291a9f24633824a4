// A record handed in from a cache while its fresh answer is asked for: what a row
// hands on to the next screen waits for that answer while it is on its way.

export class FreshRecord<T> {
  private fresh: T | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly cached: T) {}

  /** Starts the load; it settles with the fresh record, or undefined when it failed or could not be made. */
  load(fetch: () => Promise<T | undefined>): void {
    const pending: Promise<void> = fetch().then(
      (record) => {
        if (record !== undefined) this.fresh = record;
      },
      () => undefined,
    ).finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
  }

  get onItsWay(): boolean {
    return this.pending !== undefined;
  }

  /**
   * The record to hand on: the fresh one once its answer has settled (`busy` shows the
   * overlay meanwhile), else the cached one.
   */
  async current(busy: (on: boolean) => void): Promise<T> {
    if (this.pending) {
      busy(true);
      await this.pending;
      busy(false);
    }
    return this.fresh ?? this.cached;
  }
}
