/*
 * Lets the user pick a single expiry status and returns it to whoever opened the page. The choice
 * is held in local state, and an `OptionCard` is drawn for each entry of
 * `EXPIRATION_FILTER_OPTIONS`; a tap replaces the choice. It leaves the page on confirm, which
 * pops the route with it. Reset goes back to the "all" card and keeps the page open.
 */
import { IonIcon } from '@ionic/react';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg';
import { useState } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { ExpirationStatus } from '../../models/Asset';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { Color } from '../../theme/color';
import { usePageLog } from '../../utils/usePageLog';
import {
  FilterButtons,
  FilterPageFrame,
  FilterSection,
} from '../assets_filter/AssetsFilterPageWidget';
import type { ExpirationFilterOption } from './expirationDateFilterOptions';
import { EXPIRATION_FILTER_OPTIONS } from './expirationDateFilterOptions';
import './expirationDateFilter.css';

/**
 * For the icon of a selected card, whose disc is filled with the option's colour. It is fixed and
 * does not follow the theme.
 */
const WHITE = Color.fromArgb(0xffffffff);

function OptionCard({
  option,
  selected,
  onTap,
}: {
  option: ExpirationFilterOption;
  selected: boolean;
  onTap: () => void;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // The option's palette key becomes a colour of the current theme here. A selected card uses it
  // for tint, border, title and check; an unselected one keeps it for the icon and its pale disc.
  const color = colors[option.color];
  return (
    <button
      type="button"
      className="expiry-filter-card"
      aria-pressed={selected}
      data-testid={`expiry-filter-${option.value ?? 'all'}`}
      onClick={onTap}
      style={{
        background: (selected ? color.withAlpha(0.1) : colors.surfaceContainerLow).toCss(),
        borderColor: (selected ? color : colors.outline).toCss(),
      }}
    >
      <span
        className="expiry-filter-card__icon"
        style={{ background: (selected ? color : color.withAlpha(0.15)).toCss() }}
      >
        <IonIcon
          src={option.icon}
          aria-hidden="true"
          style={{ fontSize: 24, width: 24, height: 24, color: (selected ? WHITE : color).toCss() }}
        />
      </span>
      <span className="expiry-filter-card__texts">
        <span
          style={{
            ...text.titleMedium.copyWith({ color: selected ? color : colors.onSurface }).toCss(),
            fontWeight: 600,
          }}
        >
          {tr(option.title)}
        </span>
        <span style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
          {tr(option.description)}
        </span>
      </span>
      {selected && (
        <IonIcon
          src={checkCircleIcon}
          aria-hidden="true"
          style={{ fontSize: 24, width: 24, height: 24, flex: 'none', color: color.toCss() }}
        />
      )}
    </button>
  );
}

/** Picks the one status the expiry list shows; "确定" closes with it (none for all). */
export function ExpirationDateFilterPage({
  selectedFilter,
}: {
  selectedFilter?: ExpirationStatus | undefined;
}) {
  usePageLog('ExpirationDateFilterPage');
  const tr = useTr();
  // `useState` reads `selectedFilter` on the first render alone, so a later change of the prop
  // leaves the choice as it is. `undefined` stands for all statuses and matches the option whose
  // `value` is `undefined`.
  const [selection, setSelection] = useState(selectedFilter);
  // Confirming "all" pops `null` instead of `undefined`, while picking the expired card pops
  // `'expired'`.
  return (
    <FilterPageFrame
      title={tr('保质期筛选')}
      backHref="/ItemWallRoute"
      testId="expiry-filter-page"
      footer={
        <FilterButtons
          onReset={() => setSelection(undefined)}
          onConfirm={() => RoutesNavigator.pop(selection ?? null)}
        />
      }
    >
      <FilterSection title={tr('保质期状态')} hint={tr('单选')}>
        {EXPIRATION_FILTER_OPTIONS.map((option) => (
          <OptionCard
            key={option.value ?? 'all'}
            option={option}
            selected={option.value === selection}
            onTap={() => setSelection(option.value)}
          />
        ))}
      </FilterSection>
    </FilterPageFrame>
  );
}
