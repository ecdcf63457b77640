import type { ReactNode } from 'react';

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
import { buildEmojiIcon, extendedImageLoadStateChanged } from '../../widgets/common/commonWidgets';
import { Tag } from '../../widgets/common/Tag';
import { FitText } from './FitText';
import './assets.css';

export interface AssetIconProps {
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
  if (path === undefined) return;
  void RoutesNavigator.push(
    new PreviewImageRoute({ imageSources: [PreviewImageSource.file(path)] }),
  );
}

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
  let tappable = onTapIcon;
  if (iconEmoji) {
    content = buildEmojiIcon(iconEmoji, wH);
  } else if (imageName) {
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
        viewTransitionName: heroTag ? cssIdent(heroTag) : undefined,
      }}
    >
      {content}
    </div>
  );
}

// A tag holds an id, which may not be a valid CSS name as it stands.
function cssIdent(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}`)}`;
}

/** The chips of an asset's tags, in stored order. */
export function AssetTagChips({ tags }: { tags: readonly string[] }) {
  const text = useTextStyle();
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
  color: Color;
}

/** A tinted tile with a label over a value in the tile's colour and its unit. */
export function StatItem({ label, value, unit, color }: StatItemProps) {
  const colors = useColors();
  const text = useTextStyle();
  const radius = useRadius();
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
