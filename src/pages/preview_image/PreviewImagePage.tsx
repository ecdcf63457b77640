import { IonContent, IonIcon, IonPage, useIonViewWillLeave } from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { dbManager } from '../../managers/DbManager';
import { log } from '../../managers/LogManager';
import { useTr } from '../../managers/locales/useTr';
import type { PreviewImageSource } from '../../models/PreviewImageSource';
import { filesPort } from '../../platform/index';
import type { ObjectUrlHandle } from '../../platform/files/contract';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { AppThemeProvider, useTextStyle } from '../../theme/AppThemeProvider';
import { getTheme } from '../../theme/themeBuilder';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';
import { BROKEN_SLIDE, createViewer, LOADING_SLIDE } from './photoSwipeSetup';
import { counterText, heroTagOf, PreviewImagePageFunction, startIndex } from './previewImageModel';
import './previewImage.css';

export interface PreviewImagePageProps {
  imageSources: readonly PreviewImageSource[];
  initialIndex?: number;
}

/**
 * The full-screen picture viewer. It is drawn over everything, sheets included (it is opened
 * from inside them), and the screen beneath stays in sight where the viewer is see-through.
 */
export function PreviewImagePage({ imageSources, initialIndex }: PreviewImagePageProps) {
  usePageLog('PreviewImagePage');
  const sources = useMemo(
    () => PreviewImagePageFunction._resolveSources(imageSources),
    [imageSources],
  );
  const theme = getTheme(true, dbManager);
  // The outlet may keep a page it went back from; the viewer must go with the route.
  const [open, setOpen] = useState(true);
  useIonViewWillLeave(() => setOpen(false));
  const markerRef = useRef<HTMLDivElement>(null);
  useKeepPageBeneathShown(markerRef, open && sources.length > 0);

  if (sources.length === 0) {
    return (
      <IonPage className="app-preview-empty" data-testid="preview-image-page">
        <AppThemeProvider theme={theme} target="scope">
          <IonContent>
            <EmptyPlaceholder />
          </IonContent>
        </AppThemeProvider>
      </IonPage>
    );
  }
  return (
    <IonPage className="app-preview-page" data-testid="preview-image-page">
      <div ref={markerRef} hidden />
      {open &&
        createPortal(
          <AppThemeProvider theme={theme} target="scope">
            <PreviewViewer sources={sources} initialIndex={initialIndex} />
          </AppThemeProvider>,
          document.body,
        )}
    </IonPage>
  );
}

/**
 * The router hides the page it leaves once the new one is in; this page is see-through, so the
 * one it was opened over stays shown beneath it while it is open. That page is the one shown
 * when this one mounts, or the one the router shows again for its transition afterwards (when
 * this page's module had to load first); pages the router keeps hidden are left alone.
 */
function useKeepPageBeneathShown(marker: React.RefObject<HTMLElement | null>, active: boolean) {
  useLayoutEffect(() => {
    const page = marker.current?.closest('.ion-page');
    const outlet = page?.parentElement;
    if (!active || !page || !outlet) return;
    const kept = new Set<Element>();
    const keep = (element: Element) => {
      if (
        element === page ||
        kept.has(element) ||
        !element.classList.contains('ion-page') ||
        element.classList.contains('ion-page-hidden')
      ) {
        return;
      }
      kept.add(element);
      element.classList.add('app-under-preview');
    };
    const siblings = Array.from(outlet.children);
    siblings.forEach(keep);
    const observer = new MutationObserver((records) => {
      for (const record of records) keep(record.target as Element);
    });
    for (const sibling of siblings) {
      if (sibling !== page) observer.observe(sibling, { attributeFilter: ['class'] });
    }
    return () => {
      observer.disconnect();
      for (const element of kept) element.classList.remove('app-under-preview');
    };
  }, [marker, active]);
}

/** A picture's address for the viewer, with its release; measured so the viewer can fit it. */
async function slideOf(
  source: PreviewImageSource,
): Promise<{ data: SlideData; release?: () => void }> {
  let handle: ObjectUrlHandle;
  try {
    handle = await source.when(
      (file) => filesPort().objectUrl(file),
      (bytes) => {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return Promise.resolve({ url, release: () => URL.revokeObjectURL(url) });
      },
    );
  } catch (error) {
    log.w(`预览图片读取失败: ${String(error)}`);
    return { data: BROKEN_SLIDE };
  }
  try {
    const image = new Image();
    image.src = handle.url;
    await image.decode();
    if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('no size');
    return {
      data: { src: handle.url, width: image.naturalWidth, height: image.naturalHeight },
      release: handle.release,
    };
  } catch (error) {
    handle.release();
    log.w(`预览图片解码失败: ${String(error)}`);
    return { data: BROKEN_SLIDE };
  }
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function PreviewViewer({
  sources,
  initialIndex,
}: {
  sources: readonly PreviewImageSource[];
  initialIndex: number | undefined;
}) {
  const tr = useTr();
  const text = useTextStyle();
  const first = startIndex(initialIndex, sources.length);
  const [current, setCurrent] = useState(first);
  const hostRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<PhotoSwipe | null>(null);
  const closeRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    const releases: Array<() => void> = [];
    const slides = sources.map(() => LOADING_SLIDE);
    const viewer = createViewer({
      slides,
      index: first,
      host,
      gestures: PreviewImagePageFunction._initGestureConfigHandler(),
      animate: !reducedMotion(),
    });
    viewerRef.current = viewer;
    const markShown = () => {
      for (const holder of viewer.mainScroll.itemHolders) delete holder.el.dataset.heroTag;
      const slide = viewer.currSlide;
      if (slide?.holderElement)
        slide.holderElement.dataset.heroTag = heroTagOf(sources[slide.index]!, slide.index);
    };
    viewer.on('change', () => {
      setCurrent(viewer.currIndex);
      markShown();
    });
    viewer.on('firstUpdate', markShown);
    // Paging and zoom wait for the opening fade; tests wait for this mark.
    viewer.on('openingAnimationEnd', () => (host.dataset.opened = 'true'));
    // Closed by a drag away or the close box (not by leaving the route): leave the route too.
    viewer.on('destroy', () => {
      if (live) RoutesNavigator.pop();
    });
    viewer.init();
    // The dialog is this view's own frame, which holds the close box too.
    viewer.element?.removeAttribute('role');
    // Keyboard and screen-reader users start on the one control.
    closeRef.current?.focus({ preventScroll: true });
    sources.forEach((source, index) => {
      void slideOf(source).then(({ data, release }) => {
        if (!live) {
          release?.();
          return;
        }
        if (release) releases.push(release);
        slides[index] = data;
        viewer.refreshSlideContent(index);
        markShown();
      });
    });
    return () => {
      live = false;
      viewerRef.current = null;
      viewer.destroy();
      for (const release of releases) release();
    };
  }, [sources, first]);

  const counter = counterText(current, sources.length);
  return (
    <div
      className="app-preview"
      ref={hostRef}
      role="dialog"
      aria-modal="true"
      aria-label={tr('预览图片')}
      data-testid="preview-image"
    >
      {/* A tap anywhere on the box closes; the button inside is what keys and readers use. */}
      <div
        className="app-preview__box"
        style={{ top: CommonUtil.topViewPadding() }}
        onClick={() => viewerRef.current?.close()}
      >
        {counter && (
          <span style={text.bodyMedium.toCss()} data-testid="preview-counter">
            {counter}
          </span>
        )}
        <button
          ref={closeRef}
          type="button"
          className="app-preview__close"
          aria-label={tr('关闭')}
          data-testid="preview-close"
        >
          <IonIcon src={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
