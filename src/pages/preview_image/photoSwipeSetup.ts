import brokenImageIcon from '@material-design-icons/svg/round/broken_image.svg';
import PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import 'photoswipe/style.css';

import type { GestureConfig } from './previewImageModel';
import { containZoom } from './previewImageModel';

// The looks of a page that has no picture (yet). PhotoSwipe builds these from markup; Ionic's
// spinner and icon are custom elements, so they come to life there too.
export const LOADING_SLIDE: SlideData = {
  html: '<div class="app-preview__status" data-testid="preview-loading"><ion-spinner name="circular"></ion-spinner></div>',
};
export const BROKEN_SLIDE: SlideData = {
  html: `<div class="app-preview__status" data-testid="preview-broken"><ion-icon src="${brokenImageIcon}" aria-hidden="true"></ion-icon></div>`,
};

export interface ViewerOptions {
  readonly slides: SlideData[];
  readonly index: number;
  readonly host: HTMLElement;
  readonly gestures: GestureConfig;
  /** Whether the opening and closing fade plays (off where motion is reduced). */
  readonly animate: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A PhotoSwipe viewer over the slides: paged without looping, zoom 1 being the picture fitted
 * inside the view (small pictures grow to fit too), double tap and pinch to zoom within the
 * configured limits, a vertical drag away closes it. It has none of PhotoSwipe's own buttons.
 */
export function createViewer({ slides, index, host, gestures, animate }: ViewerOptions) {
  const pswp = new PhotoSwipe({
    dataSource: slides,
    index,
    appendToEl: host,
    mainClass: 'app-preview__pswp',
    bgOpacity: 1,
    loop: false,
    showHideAnimationType: animate ? 'fade' : 'none',
    showAnimationDuration: 150,
    hideAnimationDuration: 150,
    zoom: false,
    close: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    closeOnVerticalDrag: true,
    pinchToClose: false,
    imageClickAction: false,
    bgClickAction: false,
    tapAction: false,
    doubleTapAction: 'zoom',
    clickToCloseNonZoomable: false,
    trapFocus: false,
    returnFocus: false,
    preloaderDelay: 0,
  });

  pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
    const { panAreaSize, elementSize } = zoomLevels;
    // A page without a picture (loading, broken) has nothing to fit.
    if (!panAreaSize || !elementSize || elementSize.x <= 0 || elementSize.y <= 0) return;
    const fitted = containZoom(panAreaSize, elementSize);
    zoomLevels.fit = fitted;
    zoomLevels.initial = fitted * gestures.initialScale;
    zoomLevels.secondary = fitted * 2;
    // While pinching the limits are the wider ones; a gesture ends within the narrower.
    zoomLevels.min = fitted * gestures.animationMinScale;
    zoomLevels.max = fitted * gestures.animationMaxScale;
  });

  pswp.on('bindEvents', () => {
    const zoom = pswp.gestures.zoomLevels;
    const change = zoom.change.bind(zoom);
    zoom.change = () => {
      change();
      // PhotoSwipe lets a pinch run past its limits with friction; ours are firm.
      const slide = pswp.currSlide;
      if (!slide) return;
      const { fit } = slide.zoomLevels;
      const held = clamp(
        slide.currZoomLevel,
        fit * gestures.animationMinScale,
        fit * gestures.animationMaxScale,
      );
      if (held !== slide.currZoomLevel) {
        slide.setZoomLevel(held);
        slide.applyCurrentZoomPan();
      }
    };
    const correct = zoom.correctZoomPan.bind(zoom);
    zoom.correctZoomPan = (ignoreGesture) => {
      // After a gesture the zoom springs back into minScale … maxScale, not to the opening zoom.
      const levels = pswp.currSlide?.zoomLevels;
      if (!levels) return correct(ignoreGesture);
      const { initial, max } = levels;
      levels.initial = levels.fit * gestures.minScale;
      levels.max = levels.fit * gestures.maxScale;
      try {
        correct(ignoreGesture);
      } finally {
        levels.initial = initial;
        levels.max = max;
      }
    };
  });

  return pswp;
}
