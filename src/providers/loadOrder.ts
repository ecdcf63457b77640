/** Numbers the loads of one state object, so that the late result of an older load is dropped. */
export class LoadTickets {
  private latest = 0;

  /** Starts a load; the returned function tells whether no load started after it. */
  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}

/**
 * Runs loads whose results replace a state. Every caller settles with the outcome of the newest
 * load started before it settled, so an older load that ends last cannot overwrite a newer one.
 */
export class NewestLoad<T> {
  private newest: Promise<T> | undefined;

  run(load: () => Promise<T>): Promise<T> {
    let started: Promise<T>;
    try {
      // Called at once, not in a later task: the load's statement must queue behind the writes
      // started before it.
      started = load();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.newest = started;
    return this.follow(started);
  }

  private async follow(own: Promise<T>): Promise<T> {
    try {
      const value = await own;
      if (own === this.newest) return value;
    } catch (error) {
      if (own === this.newest) throw error;
    }
    return this.follow(this.newest ?? own);
  }
}
