/*
 * Draws the tab strip and the filter button of the item wall's header. Neither holds the selection
 * or the filter: taps go out through callbacks, and the page answers with a new current index or
 * colour. The strip touches the DOM itself only to scroll the selected tab into view.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import filterIcon from '@material-design-icons/svg/outlined/filter_alt.svg';

import { useTr } from '../../managers/locales/useTr';
import type { ItemWallTab } from '../../models/ItemWallTab';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import type { Color } from '../../theme/color';

/** The tabs, start-aligned; the selected one in a pill outline. */
export function ItemWallTabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly ItemWallTab[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const colors = useColors();
  const text = useTextStyle();
  const barRef = useRef<HTMLDivElement>(null);
  // A long title in another language can push the selected tab out of the bar: bring it in.
  useEffect(() => {
    const bar = barRef.current;
    const selected = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!bar || !selected) return;
    const left = selected.offsetLeft - bar.offsetLeft;
    // A tab already fully visible leaves the scroll alone; otherwise it is centred. With a 300 px
    // bar at scroll 0 and an 80 px tab at 280, the end 360 exceeds 300, so the bar scrolls to 280
    // − 110 = 170.
    if (left < bar.scrollLeft || left + selected.offsetWidth > bar.scrollLeft + bar.clientWidth) {
      bar.scrollTo({ left: left - (bar.clientWidth - selected.offsetWidth) / 2 });
    }
  }, [current]);
  return (
    <div className="item-wall__tabs" role="tablist" ref={barRef}>
      {tabs.map((tab, index) => {
        const selected = index === current;
        // The tab and panel ids pair with those ItemWallPage builds from the same type, so both
        // sides must change together. The weight follows the spread so that it overrides the text
        // style's own.
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            id={`item-wall-tab-${tab.type}`}
            aria-selected={selected}
            aria-controls={`item-wall-page-${tab.type}`}
            data-testid={`item-wall-tab-${tab.type}`}
            className="item-wall__tab"
            onClick={() => onSelect(index)}
            style={{
              ...text.titleMedium
                .copyWith({ color: selected ? colors.onSurface : colors.onSurfaceVariant })
                .toCss(),
              fontWeight: 600,
              borderColor: selected ? colors.outline.toCss() : 'transparent',
            }}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's translated label is its only name.
 */
export function ItemWallFilterButton({ color, onTap }: { color: Color; onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="item-wall__icon-button"
      aria-label={tr('筛选')}
      data-testid="item-wall-filter"
      onClick={onTap}
    >
      <IonIcon
        src={filterIcon}
        aria-hidden="true"
        style={{ fontSize: 24, width: 24, height: 24, color: color.toCss() }}
      />
    </button>
  );
}
