/*
 * Draws the icon picker and opens it as a sheet whose promise carries the choice. The selected tab
 * index drives the tab bar, the page marked as shown and the set of pages whose content is drawn.
 * It changes from two sides, a tap on a tab, which also scrolls the pages, and a swipe, which is
 * read back from the scroll offset; a ref holding the tap's target keeps the two from disturbing
 * each other. Emoji tiles close the dialog directly, while the custom tab hands its dialog handle
 * to the model's functions.
 */
import { IonButton, IonIcon } from '@ionic/react';
import addPhotoIcon from '@material-design-icons/svg/outlined/add_photo_alternate.svg';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { tr as translate } from '../../managers/locales/translationLayer';
import { useTr } from '../../managers/locales/useTr';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { EdgeInsets } from '../../theme/geometry';
import { CommonUtil } from '../../utils/CommonUtil';
import { SHEET_FORM, showActionDialog } from '../dialog/ActionDialog';
import { buildEmojiIcon } from '../common/commonWidgets';
import { useDialog } from '../dialog/dialogScope';
import {
  categoryTabs,
  EMOJI_TILE_MAX,
  emojiColumns,
  emojisOfTab,
  pickCustomEmoji,
  pickCustomIcon,
  type IconPickerResult,
} from './iconPickerModel';
import './iconPicker.css';

/** Shows the icon picker sheet; resolves with the chosen icon, or null when closed without one. */
export function showIconPickerDialog(): Promise<IconPickerResult | null> {
  // Runs outside a component, so the title uses the plain translate function instead of the hook.
  // The emoji grid adds the bottom view padding itself.
  return showActionDialog<IconPickerResult>({
    ...SHEET_FORM,
    title: translate('选择图标'),
    child: <IconPickerDialog />,
    padding: new EdgeInsets(12, 12, 0, 12),
    avoidKeyboard: false,
    bottomSafeArea: false,
  });
}

/** The picker: a tab bar over swipeable pages of emoji grids and the custom tab. */
export function IconPickerDialog() {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  // Labels follow the language through `tr`; the untranslated names serve as React keys, so a new
  // language does not remount the pages.
  const tabs = useMemo(() => categoryTabs(tr), [tr]);
  const [selected, setSelected] = useState(0);
  // Pages are drawn once first shown (or next to the shown one), and kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  const pagesRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  // The page a tap is scrolling to, or null when scrolling is the user's own. It is a ref because
  // scroll events must see it at once and no drawing depends on it.
  const scrollTarget = useRef<number | null>(null);
  const pageWidth = useElementWidth(pagesRef);

  const select = (index: number) => {
    setSelected(index);
    setVisited((seen) => {
      // Neighbours are included so that a swipe finds the next page already drawn. The filter
      // trims the ends: index 0 wants only 0 and 1.
      const wanted = [index - 1, index, index + 1].filter((i) => i >= 0 && i < tabs.length);
      // Returning the same set tells React that this state has not changed.
      if (wanted.every((i) => seen.has(i))) return seen;
      return new Set([...seen, ...wanted]);
    });
  };

  // Selects first, so the tab is highlighted while the smooth scroll is still under way.
  const onTabTap = (index: number) => {
    const pages = pagesRef.current;
    select(index);
    if (!pages) return;
    // Set before scrolling starts, so the first scroll event already counts as the tap's own.
    scrollTarget.current = index;
    pages.scrollTo({ left: index * pages.clientWidth, behavior: 'smooth' });
  };

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    // A page without width would make the division below yield NaN or Infinity.
    if (!pages || pages.clientWidth === 0) return;
    // The nearest page wins: with pages 360 wide, an offset of 170 is still page 0 and 200 is page
    // 1.
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    // A tap's own scroll passes other pages on its way: they are not selections.
    if (scrollTarget.current !== null) {
      // Rounding ends the tap's scroll half a page early: for target 3 at width 360, from offset
      // 900 on. The remaining events round to the page already selected and change nothing.
      if (index === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    if (index !== selected) select(index);
  };

  useEffect(() => {
    // The bar's children are the tab buttons in the order of `tabs`, so the index finds the right
    // one.
    const tab = tabBarRef.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  return (
    <div className="app-icon-picker" data-testid="icon-picker">
      <div className="app-icon-picker__tabs" role="tablist" ref={tabBarRef}>
        {tabs.map((tab, index) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`app-icon-picker__tab${index === selected ? ' is-selected' : ''}`}
            style={text.titleMedium
              .copyWith({
                fontWeight: 600,
                color: index === selected ? colors.onSurface : colors.onSurfaceVariant,
              })
              .toCss()}
            data-testid={`icon-tab-${tab.name}`}
            onClick={() => onTabTap(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="app-icon-picker__pages" ref={pagesRef} onScroll={onPagesScroll}>
        {tabs.map((tab, index) => (
          <div
            key={tab.name}
            className="app-icon-picker__page"
            role="tabpanel"
            aria-hidden={index !== selected}
          >
            {visited.has(index) &&
              (emojisOfTab(tab.name) === null ? (
                <CustomIconTab />
              ) : (
                <EmojiGrid emojis={emojisOfTab(tab.name) ?? []} width={pageWidth} />
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The element's inner width, kept current as it resizes. It is 0 until the layout effect has
 * measured, which happens before the browser paints.
 */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without the observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function EmojiGrid({ emojis, width }: { emojis: readonly string[]; width: number }) {
  const dialog = useDialog<IconPickerResult>();
  // A width of 360 gives 5 columns and 366 gives 6, so tiles shrink rather than exceed their
  // maximum. The unmeasured width 0 gives one column.
  const columns = emojiColumns(width);
  return (
    <div
      className="app-icon-picker__grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        paddingBottom: CommonUtil.bottomViewPadding(),
      }}
    >
      {emojis.map((emoji, index) => (
        <button
          // Repeats are intended, so the place names the tile.
          key={index}
          type="button"
          className="app-icon-picker__emoji"
          data-testid="icon-emoji"
          onClick={() => dialog.close({ text: emoji })}
        >
          {buildEmojiIcon(emoji, EMOJI_TILE_MAX, { fontSize: 40 })}
        </button>
      ))}
    </div>
  );
}

function CustomIconTab() {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  // Both buttons pass this handle on. The functions close it only when they have a result, so a
  // cancelled pick leaves this tab open for another try.
  const dialog = useDialog<IconPickerResult>();
  const buttonText = text.bodyMedium.copyWith({ fontWeight: 600 }).toCss();
  return (
    <div className="app-icon-picker__custom" data-testid="icon-custom-tab">
      <div className="app-icon-picker__custom-tile">
        <IonIcon src={addPhotoIcon} aria-hidden="true" />
      </div>
      <div style={{ height: 12 }} />
      <div style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {tr('支持裁剪和背景移除')}
      </div>
      <div style={{ height: 20 }} />
      <IonButton data-testid="icon-pick-image" onClick={() => void pickCustomIcon(dialog)}>
        <span style={{ ...buttonText, color: 'inherit' }}>{tr('选择图片')}</span>
      </IonButton>
      <div style={{ height: 12 }} />
      <IonButton data-testid="icon-custom-text" onClick={() => void pickCustomEmoji(dialog, tr)}>
        <span style={{ ...buttonText, color: 'inherit' }}>{tr('自定义文字或Emoji')}</span>
      </IonButton>
    </div>
  );
}
