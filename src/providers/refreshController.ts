/** How a load-more ended: more rows may follow, the list is complete, or the query failed. */
export type LoadResult = 'success' | 'noMore' | 'failed';

/** How a pull-to-refresh ended. */
export type RefreshResult = 'success' | 'failed';

/**
 * The list control's indicators, ended by the state object that owns the data: the control
 * never ends a refresh or a load by itself, because only the state knows when its rows landed.
 */
export interface RefreshController {
  finishRefresh(result?: RefreshResult): void;
  finishLoad(result: LoadResult): void;
}

export interface RefreshControllerHandlers {
  /** Ends the pull-to-refresh spinner (Ionic: the refresher's `complete()`). */
  onFinishRefresh?: (result: RefreshResult) => void;
  /** Ends the load-more spinner (Ionic: the infinite scroll's `complete()`). */
  onFinishLoad?: (result: LoadResult) => void;
}

/**
 * The controller a list screen connects to its refresher and infinite scroll. A view that
 * mounts after a load ended reads `lastLoadResult` to know whether more rows may follow.
 */
export class ListRefreshController implements RefreshController {
  private readonly bound = new Set<RefreshControllerHandlers>();
  private lastLoad: LoadResult | undefined;

  get lastLoadResult(): LoadResult | undefined {
    return this.lastLoad;
  }

  /** Connects a view; the returned function disconnects it. */
  bind(handlers: RefreshControllerHandlers): () => void {
    this.bound.add(handlers);
    return () => this.bound.delete(handlers);
  }

  finishRefresh(result: RefreshResult = 'success'): void {
    for (const handlers of [...this.bound]) handlers.onFinishRefresh?.(result);
  }

  finishLoad(result: LoadResult): void {
    this.lastLoad = result;
    for (const handlers of [...this.bound]) handlers.onFinishLoad?.(result);
  }
}
