import { IonIcon } from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';

import { useTr } from '../../managers/locales/useTr';
import { useColors } from '../../theme/AppThemeProvider';
import type { BorderRadius, EdgeInsets } from '../../theme/geometry';

export interface AppCloseButtonProps {
  onPressed: () => void;
  /** Size of the × symbol. */
  iconSize: number;
  /** Around the symbol inside the button. */
  padding: EdgeInsets;
  /** The button's corners; a circle when absent. */
  shape?: BorderRadius;
  'data-testid'?: string;
}

/** A small × on a scrim disc, exactly as large as the symbol with its padding. */
export function AppCloseButton({
  onPressed,
  iconSize,
  padding,
  shape,
  'data-testid': testId,
}: AppCloseButtonProps) {
  const tr = useTr();
  const colors = useColors();
  return (
    <button
      type="button"
      aria-label={tr('关闭')}
      data-testid={testId}
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'content-box',
        margin: 0,
        border: 'none',
        cursor: 'pointer',
        padding: padding.toCss(),
        width: iconSize,
        height: iconSize,
        borderRadius: shape ? shape.toCss() : '50%',
        background: colors.scrim.toCss(),
        color: colors.onScrim.toCss(),
      }}
    >
      <IonIcon
        src={closeIcon}
        aria-hidden="true"
        style={{ fontSize: iconSize, width: iconSize, height: iconSize }}
      />
    </button>
  );
}
