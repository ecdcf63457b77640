import type { CSSProperties } from 'react';

import { useColors, useRadius, useSpacing, useTextStyle } from '../../theme/AppThemeProvider';

/** The look the global toast and loading overlay share: a scrim box and its light text. */
export function useScrimBox(): { box: CSSProperties; message: CSSProperties } {
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  const text = useTextStyle();
  return {
    box: {
      margin: spacing.margin48.toCss(),
      background: colors.scrim.toCss(),
      borderRadius: radius.borderRadius16.toCss(),
    },
    message: {
      ...text.bodyMedium.copyWith({ color: colors.onScrim }).toCss(),
      textAlign: 'center',
      overflowWrap: 'anywhere',
    },
  };
}
