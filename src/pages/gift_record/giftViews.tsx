/*
 * Renders the small pieces from which gift screens show a person or an exchange: avatar, tags,
 * picture thumbnails and a read-only summary. The summary is built from the other pieces, and its
 * type tag and amount take their colour from the same function, so they cannot disagree. Colours
 * and text styles come from the theme hooks at render time. Nothing here keeps state; a tap on a
 * picture is handed to the preview helper.
 */
import type { CSSProperties } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { GiftRecordItem } from '../../models/GiftRecord';
import { CostType, costTypeLabels } from '../../models/GiftRecord';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import type { AppColors } from '../../theme/appColors';
import type { Color } from '../../theme/color';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { PictureThumbnail } from '../../widgets/common/PictureThumbnail';
import { Tag } from '../../widgets/common/Tag';
import { FitText } from '../assets/FitText';
import { avatarText, previewPictures } from './giftItems';
import './giftRecord.css';

/** Income in the success colour, expense in the error colour. */
export function costTypeColor(colors: AppColors, type: CostType): Color {
  // Every type other than income takes the error colour.
  return type === CostType.income ? colors.success : colors.error;
}

/** A difference of 0 or more in the success colour, below 0 in the error colour. */
export function balanceColor(colors: AppColors, balance: number): Color {
  // A settled balance of 0 counts as good: 0 gives the success colour, -1 the error colour.
  return balance >= 0 ? colors.success : colors.error;
}

/** The person's initial in a circle; `heroTag` names it for the screen it leads to. */
export function GiftAvatar({
  name,
  size,
  heroTag,
}: {
  /**
   * Only passed through avatarText, which also decides what an empty name shows.
   */
  name: string;
  /**
   * Width and height alike, in CSS pixels; it also picks the text style.
   */
  size: number;
  heroTag: string;
}) {
  const colors = useColors();
  const text = useTextStyle();
  // Above 50 the larger headline style is used, so the detail page's 60 gets headlineSmall while
  // 50 itself still gets titleLarge. The circle is hidden from screen readers, as it only
  // abbreviates the name.
  return (
    <div
      className="gift-avatar"
      data-hero-tag={heroTag}
      data-testid="gift-avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: colors.primaryContainer.toCss(),
        ...(size > 50 ? text.headlineSmall : text.titleLarge)
          .copyWith({ color: colors.onPrimaryContainer, fontWeight: 600 })
          .toCss(),
      }}
    >
      {avatarText(name)}
    </div>
  );
}

/** The type as a tag on its own colour at 10%. */
export function CostTypeTag({ type }: { type: CostType }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // One colour serves both the label and, at a tenth of its opacity, the background.
  const color = costTypeColor(colors, type);
  return (
    <Tag color={color.withAlpha(0.1)} borderColor={colors.transparent}>
      <span style={text.labelSmall.copyWith({ color }).toCss()}>{tr(costTypeLabels[type])}</span>
    </Tag>
  );
}

/** A filled tag in a container colour pair (relation, occasion). */
export function FilledTag({
  text: label,
  background,
  foreground,
}: {
  /**
   * Renamed to label on the way in, because text holds the theme's text styles inside the
   * component.
   */
  text: string;
  background: Color;
  foreground: Color;
}) {
  const colors = useColors();
  const text = useTextStyle();
  return (
    <Tag color={background} borderColor={colors.transparent}>
      <span
        className="gift-tag-text"
        style={text.labelSmall.copyWith({ color: foreground }).toCss()}
      >
        {label}
      </span>
    </Tag>
  );
}

/** The thumbnails of an exchange's pictures; a tap opens them full screen. */
export function ItemPictures({ names }: { names: readonly string[] }) {
  const tr = useTr();
  // The key includes the index because the same picture name may occur twice in one exchange. A
  // tap passes the whole list along with the tapped name, so the preview knows the neighbours too.
  return (
    <div className="gift-pictures">
      {names.map((name, index) => (
        <PictureThumbnail
          key={`${index}-${name}`}
          name={name}
          size={60}
          label={tr('查看图片')}
          onTap={() => previewPictures(names, name)}
          data-testid="gift-item-picture"
        />
      ))}
    </div>
  );
}

/**
 * One exchange read-only: type, occasion, amount and date on one line, then the whole remarks
 * and the pictures.
 */
export function ItemSummary({
  item,
  currencySymbol,
}: {
  item: GiftRecordItem;
  currencySymbol: string;
}) {
  const colors = useColors();
  const text = useTextStyle();
  const color = costTypeColor(colors, item.costType);
  const secondary = colors.onSurfaceVariant;
  // Kept as a plain style object so that it can be spread together with the flex settings that let
  // the amount take the space left on the line.
  const amountStyle: CSSProperties = text.titleMedium.copyWith({ color, fontWeight: 600 }).toCss();
  // A missing or empty occasion, remarks or picture list leaves no element behind. The picture
  // check ends in null rather than in its length, since React would print a bare 0.
  return (
    <div className="gift-item-summary" data-testid="gift-item-summary">
      <div className="gift-item-summary__line">
        <CostTypeTag type={item.costType} />
        {item.scene ? (
          <FilledTag
            text={item.scene}
            background={colors.tertiaryContainer}
            foreground={colors.onTertiaryContainer}
          />
        ) : null}
        <FitText style={{ ...amountStyle, flex: '1 1 0', marginRight: -4 }}>
          {currencySymbol}
          {CommonUtil.amountThousandsFormat(item.amount)}
        </FitText>
        <span style={text.bodySmall.copyWith({ color: secondary }).toCss()}>
          {DateFormatUtil.yMdLocalizedDate(item.eventDate)}
        </span>
      </div>
      {item.remarks ? (
        <div
          className="gift-item-summary__remarks"
          style={text.bodySmall.copyWith({ color: secondary }).toCss()}
        >
          {item.remarks}
        </div>
      ) : null}
      {item.imageRemarks?.length ? <ItemPictures names={item.imageRemarks} /> : null}
    </div>
  );
}
