/*
 * Draws one asset as a list row or a grid card, and the totals over the list as a card of tinted
 * tiles. Row and card take their strings from assetRowTexts and their tap, long press and key
 * handling from useItemGestures, which turns a gesture into a call on the actions object the
 * parent supplies. Selection and batch mode belong to that parent and arrive as props. Clicks are
 * settled from the inside out: a picture stops its click, an emoji or generic icon lets it bubble
 * unless given a handler, and what is left reaches the row or card.
 */
import { IonIcon } from '@ionic/react';
import checkIcon from '@material-design-icons/svg/outlined/check.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import type { KeyboardEvent, ReactNode } from 'react';
import { memo } from 'react';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useRadius, useTextStyle } from '../../theme/AppThemeProvider';
import type { Color } from '../../theme/color';
import { picturePath } from '../../utils/pictureFiles';
import { usePictureThumbnail } from '../../utils/pictureThumbnails';
import { ActionButton } from '../../widgets/buttons/ActionButton';
import { CardContainer } from '../../widgets/common/CardContainer';
import { buildEmojiIcon, extendedImageLoadStateChanged } from '../../widgets/common/commonWidgets';
import { HighlightText, HighlightTextTruncated } from '../../widgets/common/HighlightText';
import { Tag } from '../../widgets/common/Tag';
import type { AssetRowTexts } from './assetRowFigures';
import { assetRowTexts, formatAmount } from './assetRowFigures';
import { FitText } from './FitText';
import { useLongPress } from './gestures';
import { SwipeActions } from './SwipeActions';
import './assets.css';

export interface AssetIconProps {
  /**
   * Both fields may be missing, so a caller can show an icon without having a whole asset; with
   * neither, the generic icon is drawn.
   */
  asset: Partial<Pick<Asset, 'iconEmoji' | 'imageName'>>;
  /** Width and height; 60 in lists, 80 in the grid and the detail. */
  wH?: number;
  /** Of the generic vector icon; `onSurface` when absent (the detail passes `onBackground`). */
  tint?: Color;
  /**
   * A tap on the picture. By default it previews that one picture; either way the tap does not
   * reach the row under it (it never opens the detail or changes a selection).
   */
  onTapPicture?: () => void;
  /**
   * A tap on the emoji or the vector icon (the cabinet opens the detail). Without it such a tap
   * counts as a tap on the row or card under the icon.
   */
  onTapIcon?: () => void;
  /** The shared-element tag of the icon ("heroTag_" + id, "isSearch_" + id, or empty). */
  heroTag?: string;
}

/** Pushes the full-screen preview of one stored picture. */
export function previewPicture(imageName: string): void {
  const path = picturePath(imageName);
  // Without a path there is nothing to preview, so the tap ends here and no route is pushed.
  if (path === undefined) return;
  // The result of the preview is not needed, so the promise is deliberately left unawaited.
  void RoutesNavigator.push(
    new PreviewImageRoute({ imageSources: [PreviewImageSource.file(path)] }),
  );
}

/**
 * A real button rather than a clickable image, so the preview can be reached by keyboard apart
 * from the row around it. The image is put in only once the thumbnail's status is 'completed',
 * because its url is read from that state; for other statuses extendedImageLoadStateChanged gets
 * false as the content.
 */
function PictureIcon({ name, size, onTap }: { name: string; size: number; onTap: () => void }) {
  const tr = useTr();
  const thumbnail = usePictureThumbnail(name, size);
  return (
    <button
      type="button"
      className="app-asset-picture"
      aria-label={tr('预览图片')}
      data-testid="asset-icon-picture"
      onClick={(event) => {
        // Stopped before onTap runs, so neither the icon's wrapper nor the row sees the click,
        // whichever handler the caller gave.
        event.stopPropagation();
        onTap();
      }}
      style={{ width: size, height: size }}
    >
      {extendedImageLoadStateChanged(
        thumbnail.status,
        thumbnail.status === 'completed' && (
          <img
            src={thumbnail.url}
            alt=""
            width={size}
            height={size}
            decoding="async"
            draggable={false}
          />
        ),
      )}
    </button>
  );
}

/** An asset's emoji, its picture (tap: preview) or the generic icon, in a rounded square. */
export function AssetIcon({
  asset,
  wH = 60,
  tint,
  onTapPicture,
  onTapIcon,
  heroTag,
}: AssetIconProps) {
  const colors = useColors();
  const radius = useRadius();
  const { iconEmoji, imageName } = asset;
  let content: ReactNode;
  // Starts as the handler for the emoji and the vector icon; the picture branch clears it. While
  // it is undefined the wrapper has no click handler at all and the click bubbles on to the row.
  let tappable = onTapIcon;
  // Tested by truthiness, so an empty emoji string falls through to the picture, and an empty
  // picture name to the generic icon.
  if (iconEmoji) {
    content = buildEmojiIcon(iconEmoji, wH);
  } else if (imageName) {
    // The picture's button handles its own taps, so onTapIcon plays no part for an asset that
    // shows a picture.
    tappable = undefined;
    content = (
      <PictureIcon
        name={imageName}
        size={wH}
        onTap={onTapPicture ?? (() => previewPicture(imageName))}
      />
    );
  } else {
    content = SvgGenImage.assets.svg({
      color: (tint ?? colors.onSurface).toCss(),
      width: wH,
      height: wH,
    });
  }
  return (
    <div
      className="app-asset-icon"
      data-testid="asset-icon"
      data-hero-tag={heroTag || undefined}
      onClick={
        tappable &&
        ((event) => {
          // With its own handler the icon consumes the click; otherwise the row would open or
          // toggle as well.
          event.stopPropagation();
          tappable();
        })
      }
      style={{
        width: wH,
        height: wH,
        flex: '0 0 auto',
        overflow: 'hidden',
        borderRadius: radius.radius16,
      }}
    >
      {content}
    </div>
  );
}

/** The chips of an asset's tags, in stored order. */
export function AssetTagChips({ tags }: { tags: readonly string[] }) {
  const text = useTextStyle();
  // Returns nothing for an empty list, so no empty chip container takes up space in the row.
  // Below, the index is part of the key because a tag may occur twice: ['a', 'a'] gives the keys
  // '0:a' and '1:a', where the bare tag would give duplicates.
  if (tags.length === 0) return null;
  return (
    <div className="app-asset-chips" data-testid="asset-tag-chips">
      {tags.map((tag, index) => (
        <Tag key={`${index}:${tag}`}>
          <span style={text.labelSmall.toCss()}>{tag}</span>
        </Tag>
      ))}
    </div>
  );
}

export interface StatItemProps {
  label: string;
  /** Already formatted. */
  value: string;
  /** Shown after the value when not empty. */
  unit: string;
  /**
   * Used at full strength for the value, at 0.2 alpha for the border and at 0.08 for the
   * background, so one colour sets the whole tile. The label and unit keep the muted theme colour.
   */
  color: Color;
}

/** A tinted tile with a label over a value in the tile's colour and its unit. */
export function StatItem({ label, value, unit, color }: StatItemProps) {
  const colors = useColors();
  const text = useTextStyle();
  const radius = useRadius();
  // Shared by the label and the unit, so both stay in step. Value and unit sit together in FitText
  // and shrink as one line when the amount is too long for the tile.
  const muted = text.labelSmall.copyWith({ color: colors.onSurfaceVariant }).toCss();
  return (
    <div
      className="app-stat-item"
      data-testid="stat-item"
      style={{
        background: color.withAlpha(0.08).toCss(),
        border: `1px solid ${color.withAlpha(0.2).toCss()}`,
        borderRadius: radius.radius12,
      }}
    >
      <span style={muted}>{label}</span>
      <FitText>
        <span style={text.titleLarge.copyWith({ color, fontWeight: 600 }).toCss()}>{value}</span>
        {unit !== '' && <span style={{ ...muted, marginLeft: 2 }}>{unit}</span>}
      </FitText>
    </div>
  );
}

/** What a row and a card need from the list: the selection and the flows they start. */
export interface AssetItemActions {
  /**
   * Decides what a tap means (toggle instead of open), turns off long press and swipe, and makes
   * the selection marks visible.
   */
  batchMode: boolean;
  /** A tap outside batch mode: the detail. */
  onOpen: (asset: Asset, heroTag: string) => void;
  /** A tap in batch mode. */
  onToggle: (id: string) => void;
  /** A long press outside batch mode (never on a search row). */
  onStartBatch?: (id: string) => void;
  onEdit: (asset: Asset) => void;
  onDelete: (asset: Asset) => void;
}

export interface AssetItemProps {
  asset: Asset;
  currencySymbol: string;
  /**
   * Visible only in batch mode, because the mark that shows it is not rendered otherwise.
   */
  selected: boolean;
  isSearch: boolean;
  /** Search rows only. */
  keyword?: string;
  /**
   * The row and the card are memoised on a shallow comparison of props, so an actions object
   * rebuilt on each render of the parent makes every item render again.
   */
  actions: AssetItemActions;
}

/**
 * The prefix keeps the tags of one asset apart when it appears both in the list and among search
 * results: id '7' gives 'heroTag_7' and 'isSearch_7'. The same string goes to the icon and to
 * onOpen, so the two must keep coming from this function.
 */
export function heroTagOf(asset: Pick<Asset, 'id'>, isSearch: boolean): string {
  return `${isSearch ? 'isSearch_' : 'heroTag_'}${asset.id}`;
}

function BatchMark({ selected }: { selected: boolean }) {
  // Purely visual: it is hidden from assistive technology and has no handler, so a click on it
  // bubbles to the row or card, which toggles the item.
  const colors = useColors();
  return (
    <span
      className="app-batch-mark"
      data-testid="batch-mark"
      data-selected={selected || undefined}
      aria-hidden="true"
      style={{
        background: (selected ? colors.primary : colors.surfaceContainerHighest).toCss(),
        border: `2px solid ${(selected ? colors.primary : colors.outline).toCss()}`,
      }}
    >
      {selected && (
        <IonIcon
          aria-hidden="true"
          src={checkIcon}
          style={{ color: colors.onPrimary.toCss(), fontSize: 16 }}
        />
      )}
    </span>
  );
}

/** The tap, long press and keyboard handling shared by the row and the card. */
function useItemGestures({ asset, isSearch, actions }: AssetItemProps) {
  const heroTag = heroTagOf(asset, isSearch);
  // Undefined is passed when a long press must do nothing: on a search row, while batch mode is
  // already on, or when the parent gave no onStartBatch. The hook itself is still called each
  // time, as React requires hooks to run in the same order on every render.
  const longPress = useLongPress(
    !isSearch && !actions.batchMode && actions.onStartBatch
      ? () => actions.onStartBatch?.(asset.id)
      : undefined,
  );
  // Split off because the remaining properties are spread onto a DOM element as its pointer
  // handlers, where this function does not belong.
  const { takeClickAfterLongPress, ...pointer } = longPress;
  const onTap = () => {
    // Must come first. The click that follows a long press is dropped here; otherwise one press
    // would both start batch mode and go on to toggle or open the same asset.
    if (takeClickAfterLongPress()) return;
    if (actions.batchMode) actions.onToggle(asset.id);
    else actions.onOpen(asset, heroTag);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Key events bubble up from controls inside the item, such as the picture button. Without this
    // check, Enter on the picture would open the asset, and preventDefault below would suppress
    // the button's own click.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page; a div with role="button" gets no click from the
    // keyboard by itself, hence the direct call to onTap.
    event.preventDefault();
    onTap();
  };
  return { heroTag, pointer, onTap, onKeyDown };
}

function StatusChips({ texts, asset }: { texts: AssetRowTexts; asset: Asset }) {
  const tr = useTr();
  const colors = useColors();
  const label = useTextStyle().labelSmall;
  // Builds one chip; the colour carries the state, with normal for a positive state and muted for
  // a negative or past one. The first two chips are present for every asset, while the stop date
  // and warranty appear only when assetRowTexts supplies them.
  const chip = (text: string, color: Color, key: string) => (
    <Tag key={key}>
      <span style={label.copyWith({ color }).toCss()}>{text}</span>
    </Tag>
  );
  const normal = colors.onSurface;
  const muted = colors.onSurfaceVariant;
  return (
    <div className="app-asset-chips">
      {chip(
        asset.participationStatistics ? tr('已统计') : tr('未统计'),
        asset.participationStatistics ? normal : muted,
        'counted',
      )}
      {chip(asset.inUse ? tr('使用中') : tr('未使用'), asset.inUse ? normal : muted, 'inUse')}
      {texts.stoppedAt !== undefined && chip(tr('停用于 {}', texts.stoppedAt), muted, 'stopped')}
      {texts.warranty !== undefined &&
        chip(
          texts.warranty === 'expired' ? tr('过保') : tr('在保'),
          texts.warranty === 'expired' ? colors.error : colors.success,
          'warranty',
        )}
    </div>
  );
}

/** One asset in the list: icon, name, chips, price with its daily cost, days and date. */
export const AssetListRow = memo(function AssetListRow(props: AssetItemProps) {
  // The keyword falls back to an empty string, so the tests below need no check for undefined. The
  // whole props object goes to useItemGestures, which reads the asset, the search flag and the
  // actions from it.
  const { asset, currencySymbol, selected, isSearch, keyword = '', actions } = props;
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const { heroTag, pointer, onTap, onKeyDown } = useItemGestures(props);
  const texts = assetRowTexts(asset, currencySymbol, tr);
  const title = text.titleMedium.copyWith({ fontWeight: 600 });
  const small = text.bodySmall.copyWith({ color: colors.onSurfaceVariant });
  // A search row whose keyword is still empty is drawn like an ordinary one, since there is
  // nothing to highlight.
  const searching = isSearch && keyword !== '';
  const remarks = asset.remarks ?? '';
  // Remarks are shown only when they contain the keyword, ignoring case, so the user sees why the
  // row matched: remarks 'Blue Box' appear for 'box' and stay hidden for 'red'. Outside a search
  // they are not shown at all.
  const showRemarks =
    searching && remarks !== '' && remarks.toLowerCase().includes(keyword.toLowerCase());
  // In batch mode SwipeActions gets no actions and renders its children without the sliding
  // wrapper, so a horizontal drag cannot uncover edit or delete while items are being selected.
  // Otherwise it calls this function with its own close callback.
  const swipe = actions.batchMode
    ? undefined
    : (close: () => void) => (
        <>
          <ActionButton
            icon={editIcon}
            label={tr('编辑')}
            color={colors.primary}
            behavior="opaque"
            data-testid="row-edit"
            onTap={() => {
              // Slides the row back before the edit flow starts, so its actions are not still
              // uncovered when the user returns to the list.
              close();
              actions.onEdit(asset);
            }}
          />
          <ActionButton
            icon={deleteIcon}
            label={tr('删除')}
            color={colors.error}
            behavior="opaque"
            data-testid="row-delete"
            onTap={() => {
              // Closed first here too: onDelete only starts the flow, and a row that stays in the
              // list should not stay slid aside.
              close();
              actions.onDelete(asset);
            }}
          />
        </>
      );
  // The tap target sits inside SwipeActions, whose click handler runs in the capture phase and
  // therefore before onTap. It swallows the click that ends a drag and the one that closes a slid
  // row, so neither opens the asset. The batch mark is placed inside the tap target for the
  // opposite reason: its clicks should count.
  return (
    <div
      className="app-lazy-row app-asset-item"
      data-testid="asset-row"
      data-asset-id={asset.id}
      key={heroTag}
    >
      <SwipeActions actions={swipe}>
        <div
          role="button"
          tabIndex={0}
          className="app-asset-tap"
          onClick={onTap}
          onKeyDown={onKeyDown}
          {...pointer}
        >
          <CardContainer width={Infinity}>
            <div className="app-asset-row-head">
              <AssetIcon asset={asset} wH={60} heroTag={heroTag} />
              <div className="app-asset-row-texts">
                {searching ? (
                  <HighlightText
                    text={asset.name}
                    keyword={keyword}
                    style={title}
                    highlightStyle={title.copyWith({ color: colors.primary })}
                  />
                ) : (
                  <span className="app-ellipsis" data-testid="asset-name" style={title.toCss()}>
                    {asset.name}
                  </span>
                )}
                {texts.category !== '' && (
                  <span className="app-ellipsis" style={small.toCss()}>
                    {texts.category}
                  </span>
                )}
                <StatusChips texts={texts} asset={asset} />
                <AssetTagChips tags={asset.tags} />
              </div>
            </div>
            <div
              className="app-asset-divider"
              style={{ background: colors.outlineVariant.toCss() }}
            />
            <div className="app-asset-row-line">
              <span className="app-ellipsis" data-testid="asset-price" style={title.toCss()}>
                {texts.price}
                {texts.quantity}
              </span>
              <FitText
                style={{
                  ...text.bodyMedium.copyWith({ color: colors.onSurface }).toCss(),
                  flex: '0 1 auto',
                  textAlign: 'end',
                }}
              >
                <span data-testid="asset-per-day">{texts.perDay}</span>
              </FitText>
            </div>
            <div className="app-asset-row-line" style={small.toCss()}>
              <span className="app-ellipsis" data-testid="asset-used-days">
                {texts.usedDays}
              </span>
              <span>{texts.purchaseDate}</span>
            </div>
            {showRemarks && (
              <div className="app-asset-remarks">
                <span style={text.bodyMedium.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
                  {tr('备注')}
                </span>
                <HighlightTextTruncated
                  text={remarks}
                  keyword={keyword}
                  style={text.bodyMedium}
                  highlightStyle={text.bodyMedium.copyWith({ color: colors.primary })}
                />
              </div>
            )}
          </CardContainer>
          {actions.batchMode && <BatchMark selected={selected} />}
        </div>
      </SwipeActions>
    </div>
  );
});

/** One asset in the grid: a larger icon, the name, the price and the daily cost. */
export const AssetGridCard = memo(function AssetGridCard(props: AssetItemProps) {
  // Unlike the row, the card has no swipe actions and ignores the keyword, so edit and delete are
  // not offered here and the name is never highlighted. The search flag still matters, through the
  // hero tag and the long press.
  const { asset, currencySymbol, selected, actions } = props;
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const { heroTag, pointer, onTap, onKeyDown } = useItemGestures(props);
  // The same texts as in the row, but the card prints gridDays, the shorter form ('10天·0次' without
  // the leading '已使用'), next to the price and leaves out the quantity, the purchase date and the
  // warranty.
  const texts = assetRowTexts(asset, currencySymbol, tr);
  const title = text.titleMedium.copyWith({ fontWeight: 600 });
  const small = text.bodySmall.copyWith({ color: colors.onSurfaceVariant });
  const label = text.labelSmall;
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-asset-item app-asset-tap"
      data-testid="asset-card"
      data-asset-id={asset.id}
      onClick={onTap}
      onKeyDown={onKeyDown}
      {...pointer}
    >
      <CardContainer width={Infinity}>
        <div className="app-asset-card">
          <div style={{ alignSelf: 'center' }}>
            <AssetIcon asset={asset} wH={80} heroTag={heroTag} />
          </div>
          <span className="app-ellipsis" data-testid="asset-name" style={title.toCss()}>
            {asset.name}
          </span>
          {texts.category !== '' && (
            <span className="app-ellipsis" style={small.toCss()}>
              {texts.category}
            </span>
          )}
          <div className="app-asset-row-line">
            <span className="app-ellipsis" style={{ ...title.toCss(), flex: '1 1 auto' }}>
              {texts.price}
            </span>
            <span style={{ ...small.toCss(), whiteSpace: 'nowrap' }}>{texts.gridDays}</span>
          </div>
          <div className="app-asset-row-line">
            <span
              className="app-ellipsis"
              style={{
                ...text.bodyMedium.copyWith({ color: colors.onSurface }).toCss(),
                flex: '1 1 auto',
              }}
            >
              {texts.perDay}
            </span>
            <Tag>
              <span
                style={label
                  .copyWith({ color: asset.inUse ? colors.onSurface : colors.onSurfaceVariant })
                  .toCss()}
              >
                {asset.inUse ? tr('使用中') : tr('未使用')}
              </span>
            </Tag>
          </div>
        </div>
      </CardContainer>
      {actions.batchMode && <BatchMark selected={selected} />}
    </div>
  );
});

export interface OverviewTotals {
  /**
   * Amount and daily cost are raw numbers, formatted with the currency symbol in OverviewCard; the
   * count is printed as it is, followed by its unit.
   */
  totalAmount: number;
  totalCount: number;
  totalDailyCost: number;
}

/** The three totals over the list; a tap opens the item wall. */
export function OverviewCard({
  currencySymbol,
  totals,
  onTap,
}: {
  currencySymbol: string;
  totals: OverviewTotals;
  /**
   * Runs for a click anywhere on the card and for Enter or Space while it has the focus; the tiles
   * have no handlers of their own.
   */
  onTap: () => void;
}) {
  const tr = useTr();
  const colors = useColors();
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-overview-card"
      data-testid="overview-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page behind the card.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <CardContainer width={Infinity}>
        <div className="app-overview-grid">
          <div className="app-overview-wide">
            <StatItem
              label={tr('总价值')}
              value={formatAmount(currencySymbol, totals.totalAmount)}
              unit=""
              color={colors.primary}
            />
          </div>
          <StatItem
            label={tr('总资产数')}
            value={String(totals.totalCount)}
            unit={tr('件')}
            color={colors.secondary}
          />
          <StatItem
            label={tr('总日均成本')}
            value={formatAmount(currencySymbol, totals.totalDailyCost)}
            unit={tr('/天')}
            color={colors.tertiary}
          />
        </div>
      </CardContainer>
    </div>
  );
}
