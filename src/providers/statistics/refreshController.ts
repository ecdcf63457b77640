/**
 * The owner's handle on a pull-to-refresh list: the list never ends its refresh indicator by
 * itself; the state object that owns the controller does, once its refresh has settled.
 */
export class RefreshController {
  private readonly listeners = new Set<() => void>();

  /** Ends the refresh indicator of the list that this controller drives. */
  finishRefresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** For the list control: called at every `finishRefresh`; returns the unsubscribe. */
  onFinishRefresh(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
