import { trKey } from '../../managers/locales/translationLayer';
import type { LoadResult } from '../../providers/refreshController';

/** Where the load-more footer is: idle before a load, or the state of the last one. */
export type FooterPhase = 'idle' | 'armed' | 'ready' | 'loading' | 'loaded' | 'noMore' | 'failed';

/** Distance in px of both the pull that refreshes and the end that starts a load. */
export const TRIGGER_DISTANCE = 70;

/** How long the refresh header shows its result before it closes. */
export const REFRESH_RESULT_MS = 200;

/** The translation key of each footer state. */
export const FOOTER_TEXTS: Readonly<Record<FooterPhase, string>> = {
  idle: trKey('上拉加载'),
  armed: trKey('释放立即加载'),
  ready: trKey('准备加载'),
  loading: trKey('加载中'),
  loaded: trKey('加载完成'),
  noMore: trKey('没有更多数据了'),
  failed: trKey('加载失败'),
};

/**
 * The footer after a load ended. A finished page shows its result for no time, so it is idle
 * again at once; the end of the list and a failure stay until something changes them.
 */
export function phaseAfterLoad(result: LoadResult): FooterPhase {
  if (result === 'noMore') return 'noMore';
  if (result === 'failed') return 'failed';
  return 'idle';
}
