import { IonIcon } from '@ionic/react';
import brokenImageIcon from '@material-design-icons/svg/outlined/broken_image.svg';
import type { ReactNode } from 'react';

import { useColors, useRadius, useTextStyle } from '../../theme/AppThemeProvider';
import type { EdgeInsets } from '../../theme/geometry';
import { ProgressSpinner } from './ProgressSpinner';

function EmojiIcon({ emoji, size, fontSize }: { emoji: string; size: number; fontSize?: number }) {
  const text = useTextStyle();
  // Pixel sizes: the user's text size setting does not enlarge the emoji.
  const style = text.labelSmall.copyWith({ fontSize: fontSize ?? 0.8 * size, height: 1 }).toCss();
  return (
    <span
      className="app-emoji-icon"
      data-testid="emoji-icon"
      style={{
        ...style,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        overflow: 'visible',
        whiteSpace: 'nowrap',
      }}
    >
      {emoji}
    </span>
  );
}

/** An emoji (or any short text) centred in a `size` square; its font is 0.8 × size by default. */
export function buildEmojiIcon(
  emoji: string,
  size: number,
  { fontSize }: { fontSize?: number } = {},
): ReactNode {
  return <EmojiIcon emoji={emoji} size={size} fontSize={fontSize} />;
}

export interface RowItemProps {
  /** Without it the row is plain: its trailing control (a switch, say) takes the taps. */
  onTap?: () => void;
  title: string;
  trailing: ReactNode;
  /** Default 12 horizontal and 8 vertical. */
  padding?: EdgeInsets;
}

function RowItem({ onTap, title, trailing, padding }: RowItemProps) {
  const colors = useColors();
  const radius = useRadius();
  const text = useTextStyle();
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className="app-row-item"
      data-testid="row-item"
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: padding ? padding.toCss() : '8px 12px',
        background: colors.surfaceContainerLow.toCss(),
        borderRadius: radius.borderRadiusPill.toCss(),
        cursor: 'pointer',
      }}
    >
      <span style={{ ...text.bodyMedium.toCss(), flex: '1 1 auto', minWidth: 0 }}>{title}</span>
      {trailing}
    </div>
  );
}

/** A tappable pill row: the title takes what `trailing` leaves; a tap anywhere calls `onTap`. */
export function buildRowItem(props: RowItemProps): ReactNode {
  return <RowItem {...props} />;
}

export type ImageLoadState = 'loading' | 'completed' | 'failed';

function ImageLoadStateView({ state, loaded }: { state: ImageLoadState; loaded: ReactNode }) {
  const colors = useColors();
  if (state === 'completed') return <>{loaded}</>;
  return (
    <div
      data-testid={`image-${state}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {state === 'loading' ? (
        <ProgressSpinner style={{ color: colors.primary.toCss() }} />
      ) : (
        <IonIcon
          src={brokenImageIcon}
          aria-hidden="true"
          style={{ fontSize: 40, width: 40, height: 40, color: colors.onSurface.toCss() }}
        />
      )}
    </div>
  );
}

/**
 * What a picture shows while it loads (a spinner), once loaded (the picture itself) and when it
 * failed (a broken-picture icon, with no retry).
 */
export function extendedImageLoadStateChanged(state: ImageLoadState, loaded: ReactNode): ReactNode {
  return <ImageLoadStateView state={state} loaded={loaded} />;
}
