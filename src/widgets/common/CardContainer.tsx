/*
 * Wraps its children in a rounded, shadowed box that takes its colours, corner radius and default
 * padding from the theme hooks.
 */
import type { ReactNode } from 'react';

import { useColors, useRadius, useSpacing } from '../../theme/AppThemeProvider';
import type { EdgeInsets } from '../../theme/geometry';

export interface CardContainerProps {
  /**
   * When absent, the style property is undefined and React writes no margin at all.
   */
  margin?: EdgeInsets;
  /** Default `AppSpacing.padding12`. */
  padding?: EdgeInsets;
  /** As wide as the content when absent; `Infinity` fills the width. */
  width?: number;
  children: ReactNode;
  'data-testid'?: string;
}

/** The card surface of lists and detail pages. */
export function CardContainer({
  margin,
  padding,
  width,
  children,
  'data-testid': testId,
}: CardContainerProps) {
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  // A finite number passes through and React writes it in pixels, so 240 becomes 240px, padding
  // included because of `border-box`. `Infinity` is no CSS length and has to be turned into a
  // percentage first.
  const cssWidth = width === undefined ? 'fit-content' : width === Infinity ? '100%' : width;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: cssWidth,
        margin: margin?.toCss(),
        padding: (padding ?? spacing.padding12).toCss(),
        background: colors.surfaceContainer.toCss(),
        borderRadius: radius.borderRadius16.toCss(),
        boxShadow: `0 0 4px 0 ${colors.shadow.toCss()}`,
      }}
    >
      {children}
    </div>
  );
}
