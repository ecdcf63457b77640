import type { ReactNode } from 'react';

import type { Color } from '../../theme/color';
import { useColors, useRadius, useSpacing } from '../../theme/AppThemeProvider';

export interface TagProps {
  children: ReactNode;
  /** Fill; none when absent. */
  color?: Color;
  /** Default `AppColors.outline`. */
  borderColor?: Color;
}

/** A chip only as wide as its content: filled (transparent border) or outlined (no fill). */
export function Tag({ children, color, borderColor }: TagProps) {
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  return (
    <span
      className="app-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '2px 6px',
        background: color?.toCss(),
        border: `${spacing.borderWidth}px solid ${(borderColor ?? colors.outline).toCss()}`,
        borderRadius: radius.radius16,
      }}
    >
      {children}
    </span>
  );
}
