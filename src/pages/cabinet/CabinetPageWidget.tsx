/*
 * Draws the cabinet's groups as cards, each with a header and a horizontal strip of its assets. A
 * card works out its group's pictures once and hands them down through the strip to the items, so
 * that a tapped picture opens the preview of the whole group at the right place. The strip
 * measures itself after layout, on scrolling and on resizing, and keeps only the range of items to
 * draw as state. Taps on an emoji or a name lead to the asset's detail instead.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import type { AssetGroup } from '../../providers/cabinetState';
import { AssetDetailRoute, PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CardContainer } from '../../widgets/common/CardContainer';
import { Tag } from '../../widgets/common/Tag';
import { AssetIcon } from '../assets/AssetsPageWidget';
import type { GroupPictures } from './cabinetPictures';
import { groupPictures, visibleRange } from './cabinetPictures';
import './cabinet.css';

const ICON = 60;
const ITEM_GAP = 12;
/**
 * The step from one item's left edge to the next, 72 pixels. Positions, track width and drawn
 * range all build on it and must agree: three items sit at 0, 72 and 144 in a track of 3 × 72 − 12
 * = 204, as no gap follows the last.
 */
const ITEM_EXTENT = ICON + ITEM_GAP;
/** How fast a name scrolls by, in CSS pixels per second. */
const MARQUEE_SPEED = 15;

function openDetail(asset: Asset): void {
  void RoutesNavigator.push(new AssetDetailRoute({ asset, heroTag: '' }));
}

/** The name scrolling right to left without end; it stands still under reduced motion. */
function MarqueeName({ name, onTap }: { name: string; onTap: () => void }) {
  const text = useTextStyle();
  const copyRef = useRef<HTMLSpanElement>(null);
  const [duration, setDuration] = useState<number | undefined>(undefined);
  // Measured before painting, and again when the name or text style changes. Dividing by the speed
  // lets long and short names move equally fast: a copy 90 pixels wide takes 6 seconds. Without a
  // measurable width no duration is set.
  useLayoutEffect(() => {
    const width = copyRef.current?.offsetWidth ?? 0;
    setDuration(width > 0 ? width / MARQUEE_SPEED : undefined);
  }, [name, text]);
  const style = { '--marquee-duration': duration ? `${duration}s` : undefined } as CSSProperties;
  return (
    <button
      type="button"
      className="cabinet-marquee"
      aria-label={name}
      data-testid="cabinet-item-name"
      onClick={onTap}
      style={text.labelSmall.toCss()}
    >
      <span className="cabinet-marquee__track" style={style} aria-hidden="true">
        <span className="cabinet-marquee__copy" ref={copyRef}>
          {name}
        </span>
        <span className="cabinet-marquee__copy">{name}</span>
      </span>
    </button>
  );
}

function CabinetItem({
  asset,
  pictures,
  left,
}: {
  asset: Asset;
  pictures: GroupPictures;
  left: number;
}) {
  // The place among the group's pictures, not among its assets; undefined for an asset that has no
  // usable picture.
  const index = pictures.indexById.get(asset.id);
  return (
    <div className="cabinet-item" style={{ left }} data-testid="cabinet-item" data-id={asset.id}>
      <AssetIcon
        asset={asset}
        wH={ICON}
        onTapIcon={() => openDetail(asset)}
        onTapPicture={() => {
          // Without this check a picture that is missing from the group's list would open the
          // preview at no valid index.
          if (pictures.sources.length === 0 || index === undefined) return;
          void RoutesNavigator.push(
            new PreviewImageRoute({ imageSources: pictures.sources, initialIndex: index }),
          );
        }}
      />
      <MarqueeName name={asset.name} onTap={() => openDetail(asset)} />
    </div>
  );
}

/**
 * A group's assets as a horizontal strip. Only the items near the visible part are drawn, so a
 * group of thousands scrolls as lightly as one of ten.
 */
function AssetStrip({ assets, pictures }: { assets: readonly Asset[]; pictures: GroupPictures }) {
  const stripRef = useRef<HTMLDivElement>(null);
  // A first guess for a strip 400 pixels wide, as nothing can be measured yet: ceil(400 / 72) = 6,
  // plus two spare items, gives 0 to 8 for a long list.
  const [range, setRange] = useState(() => visibleRange(0, 400, ITEM_EXTENT, assets.length));
  const update = () => {
    const strip = stripRef.current;
    if (!strip) return;
    // A strip not laid out yet (a card still off screen) is taken as wide as the window.
    const width = strip.clientWidth || window.innerWidth;
    const next = visibleRange(strip.scrollLeft, width, ITEM_EXTENT, assets.length);
    // Returning the held object for an unchanged range lets React skip the render. This is
    // essential because `update` runs after each render: a new object every time would render
    // without end.
    setRange((held) => (held.start === next.start && held.end === next.end ? held : next));
  };
  // Has no dependency list on purpose of correctness: a changed number of assets also needs a new
  // range, even when nobody scrolls.
  useLayoutEffect(update);
  // Set up again after each render, so the callback works with the current number of assets; the
  // cleanup disconnects the previous observer first. Where `ResizeObserver` does not exist,
  // scrolling and rendering still update the range.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => update());
    observer.observe(strip);
    return () => observer.disconnect();
  });
  return (
    <div className="cabinet-strip" ref={stripRef} onScroll={update} data-testid="cabinet-strip">
      <div
        className="cabinet-strip__track"
        style={{ width: Math.max(0, assets.length * ITEM_EXTENT - ITEM_GAP) }}
      >
        {assets.slice(range.start, range.end).map((asset, k) => (
          <CabinetItem
            key={asset.id}
            asset={asset}
            pictures={pictures}
            left={(range.start + k) * ITEM_EXTENT}
          />
        ))}
      </div>
    </div>
  );
}

function GroupCard({ group }: { group: AssetGroup }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // Covers the whole group and not just the drawn items, since the preview also shows pictures
  // that are scrolled out of view.
  const pictures = useMemo(() => groupPictures(group.assets), [group.assets]);
  const kindColor = group.type === 'category' ? colors.primary : colors.secondary;
  return (
    <div className="app-lazy-row" data-testid="cabinet-group" data-name={group.name}>
      <CardContainer width={Infinity}>
        <div className="cabinet-card__header">
          <Tag color={kindColor.withAlpha(0.1)} borderColor={colors.transparent}>
            <span style={text.labelSmall.copyWith({ fontSize: 10, color: kindColor }).toCss()}>
              {tr(group.type === 'category' ? '分类' : '标签')}
            </span>
          </Tag>
          <span
            className="cabinet-card__name"
            data-testid="cabinet-group-name"
            style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}
          >
            {group.name}
          </span>
          <span style={text.labelMedium.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
            {tr('共{}件', group.assets.length)}
          </span>
        </div>
        <AssetStrip assets={group.assets} pictures={pictures} />
      </CardContainer>
    </div>
  );
}

/** One card per group, in the state's order. */
export function CabinetGroups({ groups }: { groups: readonly AssetGroup[] }) {
  // The key joins type and name because a category and a tag may share a name; the name alone
  // would then give two cards the same key.
  return (
    <div className="cabinet-list" data-testid="cabinet-groups">
      {groups.map((group) => (
        <GroupCard key={`${group.type}:${group.name}`} group={group} />
      ))}
    </div>
  );
}
