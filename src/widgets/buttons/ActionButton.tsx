import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useRadius, useTextStyle } from '../../theme/AppThemeProvider';
import type { Color } from '../../theme/color';

export interface ActionButtonProps {
  /** An icon's address (an imported SVG). */
  icon: string;
  label: string;
  /** Of the symbol and the caption; the square is this colour at opacity 0.1. */
  color: Color;
  /** Without it the button only draws (a swipe action handles the tap itself). */
  onTap?: () => void;
  /** `opaque`: the whole box takes the tap, gaps included; else only what is drawn. */
  behavior?: 'opaque' | 'deferToChild';
  'data-testid'?: string;
}

/** The square action of swipe actions and detail pages, with its caption. */
export function ActionButton({
  icon,
  label,
  color,
  onTap,
  behavior = 'deferToChild',
  'data-testid': testId,
}: ActionButtonProps) {
  const radius = useRadius();
  const text = useTextStyle();
  const paint = color.toCss();
  const opaque = behavior === 'opaque';
  // Deferring to the children: the column itself ignores the pointer, its parts do not.
  const part: CSSProperties = opaque ? {} : { pointerEvents: 'auto' };
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: onTap ? 'pointer' : undefined,
        pointerEvents: opaque ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          ...part,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: radius.radius16,
          background: color.withAlpha(0.1).toCss(),
        }}
      >
        <IonIcon
          src={icon}
          aria-hidden="true"
          style={{ fontSize: 28, width: 28, height: 28, color: paint }}
        />
      </div>
      <span style={{ ...part, ...text.bodyMedium.copyWith({ color }).toCss() }}>{label}</span>
    </div>
  );
}
