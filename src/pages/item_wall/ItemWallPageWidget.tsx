import { IonIcon } from '@ionic/react';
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
  return (
    <div className="item-wall__tabs" role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === current;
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
