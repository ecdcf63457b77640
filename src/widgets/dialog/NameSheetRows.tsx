import { IonButton, IonIcon } from '@ionic/react';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg';
import type { ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useRadius, useSpacing, useTextStyle } from '../../theme/AppThemeProvider';

/** The pill both kinds of row are drawn on; the whole row takes the tap. */
function PillRow({
  outlined,
  onTap,
  children,
  ...attributes
}: {
  outlined: boolean;
  onTap: () => void;
  children: ReactNode;
  'aria-pressed'?: boolean;
  'data-testid': string;
}) {
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  return (
    <button
      {...attributes}
      type="button"
      className="app-name-row"
      onClick={onTap}
      style={{
        borderRadius: radius.borderRadiusPill.toCss(),
        background: (outlined ? colors.surface : colors.surfaceContainer).toCss(),
        border: outlined ? `${spacing.borderWidth}px solid ${colors.outline.toCss()}` : 'none',
        padding: `10px ${spacing.space12}px`,
      }}
    >
      {children}
    </button>
  );
}

/** A stored name, with a check mark while it is chosen. */
export function NameRow({
  name,
  chosen,
  onTap,
}: {
  name: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const colors = useColors();
  const text = useTextStyle();
  return (
    <PillRow outlined={false} onTap={onTap} aria-pressed={chosen} data-testid="name-row">
      <span className="app-name-row__name" style={text.bodyMedium.toCss()}>
        {name}
      </span>
      {chosen && (
        <IonIcon
          src={checkCircleIcon}
          aria-hidden="true"
          style={{ fontSize: 20, width: 20, height: 20, color: colors.primary.toCss() }}
        />
      )}
    </PillRow>
  );
}

/** The outlined "+ new" row under the names. */
export function AddNameRow({ label, onTap }: { label: string; onTap: () => void }) {
  const text = useTextStyle();
  return (
    <PillRow outlined onTap={onTap} data-testid="add-name-row">
      <span className="app-name-row__name" style={text.bodyMedium.toCss()}>
        + {label}
      </span>
    </PillRow>
  );
}

/** The layout both sheets share: the scrolling names, the "+" row and the confirm button. */
export function NameSheetLayout({
  rows,
  addLabel,
  onAdd,
  onConfirm,
}: {
  rows: ReactNode;
  addLabel: string;
  onAdd: () => void;
  onConfirm: () => void;
}) {
  const tr = useTr();
  return (
    <div className="app-name-sheet">
      {/* The scroll-host class lets the sheet's drag leave a scrolled list alone. */}
      <div className="app-name-sheet__list ion-content-scroll-host">{rows}</div>
      <div style={{ height: 10, flex: 'none' }} />
      <AddNameRow label={addLabel} onTap={onAdd} />
      <div style={{ height: 10, flex: 'none' }} />
      <IonButton expand="block" data-testid="name-sheet-confirm" onClick={onConfirm}>
        {tr('确定')}
      </IonButton>
    </div>
  );
}
