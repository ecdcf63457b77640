/**
 * The scrolling body of a list screen, with the app-wide pull-to-refresh header and load-more
 * footer. It is the page's `IonContent`: put it where the page would put its content and give
 * it the rows as children.
 *
 * Props:
 * - `controller`: the list's `RefreshController` (`PaginationData.refreshController` or a state
 *   object's own). The state object ends both indicators through it; this view never ends a
 *   refresh or a load by itself, except that a load whose promise settled without a result
 *   returns to idle.
 * - `onRefresh`: runs when the pull passes 70 px and is released. Not awaited for the end of the
 *   spinner: that comes from `controller.finishRefresh`.
 * - `onLoad`: runs when the end of the rows comes within 70 px of the visible area. Leave it out
 *   for a list without load-more (an empty list, a list read at once).
 * - `noMore`: the list is complete (`PaginationData.noMore`); no load starts and the footer says
 *   so. A later `false` (a row deleted) offers loading again.
 * - `hidden`: kept in the tree with its scroll position but not shown (a list under a search).
 * - `initialScrollTop`, `onScrollTop`: where the list opens, and every scroll position after,
 *   for a screen that keeps its place when its page is remade.
 * - `testId`, `className`: of the content element.
 *
 * The rows need no virtual list: give each row `className="app-lazy-row"` and the browser skips
 * laying out and painting the rows that are off screen.
 */
import { IonContent, IonInfiniteScroll, IonRefresher } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { clock } from '../../lib/time/clock';
import type { ListRefreshController, RefreshController } from '../../providers/refreshController';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { RefreshIndicatorsContext } from './refreshIndicatorsContext';
import type { FooterPhase } from './refreshPhases';
import { REFRESH_RESULT_MS, TRIGGER_DISTANCE, phaseAfterLoad } from './refreshPhases';
import './refresh.css';

export interface RefreshableListProps {
  controller: RefreshController & Pick<ListRefreshController, 'bind'>;
  onRefresh: () => void;
  onLoad?: () => void | Promise<void>;
  noMore?: boolean;
  hidden?: boolean;
  initialScrollTop?: number;
  onScrollTop?: (top: number) => void;
  testId?: string;
  className?: string;
  children: ReactNode;
}

/** "HH:mm" of now, the time of the last load. */
function hoursAndMinutes(): string {
  return DateFormatUtil.yMDHMS(clock.now()).slice(11, 16);
}

export function RefreshableList({
  controller,
  onRefresh,
  onLoad,
  noMore = false,
  hidden = false,
  initialScrollTop = 0,
  onScrollTop,
  testId,
  className,
  children,
}: RefreshableListProps) {
  const { Header, Footer } = useContext(RefreshIndicatorsContext);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);
  const openAt = useRef(initialScrollTop);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [phase, setPhase] = useState<FooterPhase>(noMore ? 'noMore' : 'idle');
  const [lastLoadedAt, setLastLoadedAt] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const unbind = controller.bind({
      onFinishRefresh: () => {
        clearTimeout(closing);
        closing = setTimeout(() => {
          void refresher.current?.complete();
          if (mounted.current) setRefreshing(false);
        }, REFRESH_RESULT_MS);
      },
      onFinishLoad: (result) => {
        void infinite.current?.complete();
        setLastLoadedAt(hoursAndMinutes());
        setPhase(phaseAfterLoad(result));
      },
    });
    return () => {
      mounted.current = false;
      clearTimeout(closing);
      unbind();
    };
  }, [controller]);

  // The rows decide whether more may follow: a delete offers loading again.
  const [heldNoMore, setHeldNoMore] = useState(noMore);
  if (heldNoMore !== noMore) {
    setHeldNoMore(noMore);
    setPhase(noMore ? 'noMore' : phase === 'noMore' ? 'idle' : phase);
  }

  const hasLoad = onLoad !== undefined;
  const startLoad = useCallback(() => {
    if (!onLoad) return;
    setPhase('loading');
    void Promise.resolve(onLoad()).finally(() => {
      if (!mounted.current) return;
      void infinite.current?.complete();
      setPhase((shown) => (shown === 'loading' ? 'idle' : shown));
    });
  }, [onLoad]);

  // Listened to on the elements themselves: the same handlers then run under test DOMs too.
  const latest = useRef({ onRefresh, startLoad });
  useEffect(() => {
    latest.current = { onRefresh, startLoad };
  });
  useEffect(() => {
    const pullEl = refresher.current;
    const endEl = infinite.current;
    const onPull = () => void pullEl?.getProgress().then((progress) => setPull(progress));
    const onStart = () => {
      setRefreshing(true);
      latest.current.onRefresh();
    };
    const onPullEnd = () => {
      setPull(0);
      setRefreshing(false);
    };
    const onEnd = () => latest.current.startLoad();
    pullEl?.addEventListener('ionPull', onPull);
    pullEl?.addEventListener('ionRefresh', onStart);
    pullEl?.addEventListener('ionPullEnd', onPullEnd);
    endEl?.addEventListener('ionInfinite', onEnd);
    return () => {
      pullEl?.removeEventListener('ionPull', onPull);
      pullEl?.removeEventListener('ionRefresh', onStart);
      pullEl?.removeEventListener('ionPullEnd', onPullEnd);
      endEl?.removeEventListener('ionInfinite', onEnd);
    };
  }, [hasLoad]);

  useEffect(() => {
    const top = openAt.current;
    if (top > 0) void content.current?.scrollToPoint(0, top);
  }, []);

  const canLoad = hasLoad && phase !== 'noMore' && phase !== 'failed';

  return (
    <IonContent
      ref={content}
      scrollEvents={onScrollTop !== undefined}
      onIonScroll={onScrollTop && ((event) => onScrollTop(event.detail.scrollTop))}
      className={['app-refreshable-list', className].filter(Boolean).join(' ')}
      data-testid={testId}
      // Hidden by visibility, not display: the list keeps its layout and its scroll position.
      style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      aria-hidden={hidden || undefined}
      scrollY
    >
      <IonRefresher
        slot="fixed"
        ref={refresher}
        pullMin={TRIGGER_DISTANCE}
        pullMax={TRIGGER_DISTANCE * 2}
      >
        <Header progress={pull} refreshing={refreshing} />
      </IonRefresher>
      {children}
      {onLoad !== undefined && (
        <>
          <IonInfiniteScroll
            ref={infinite}
            threshold={`${TRIGGER_DISTANCE}px`}
            disabled={!canLoad || hidden}
          />
          <Footer
            phase={phase}
            lastLoadedAt={lastLoadedAt}
            onRetry={phase === 'failed' ? startLoad : undefined}
          />
        </>
      )}
    </IonContent>
  );
}
