import { IonButton, IonIcon } from '@ionic/react';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg';
import { useState } from 'react';

import { useTr } from '../../../managers/locales/useTr';
import { useColors, useRadius, useTextStyle } from '../../../theme/AppThemeProvider';
import { useDialog } from '../../../widgets/dialog/dialogScope';
import '../settings.css';

export interface ChoiceOption<T> {
  readonly key: string;
  readonly value: T;
  readonly label: string;
}

export interface SingleChoiceSheetProps<T> {
  readonly options: readonly ChoiceOption<T>[];
  /** The selection the sheet starts from; it need not be one of the options. */
  readonly initial: T;
  readonly isSame?: (a: T, b: T) => boolean;
  /** An outlined button before "确定" that closes the sheet with a value of its own. */
  readonly reset?: { readonly label: string; readonly value: T };
  readonly testId: string;
}

/**
 * The body of the currency, theme-mode and language sheets: one row per option, the selected
 * one marked. A tap selects; "确定" closes the sheet with the selection.
 */
export function SingleChoiceSheet<T>({
  options,
  initial,
  isSame = Object.is,
  reset,
  testId,
}: SingleChoiceSheetProps<T>) {
  const tr = useTr();
  const dialog = useDialog<T>();
  const colors = useColors();
  const radius = useRadius();
  const text = useTextStyle();
  // Taken once: the sheet keeps its own selection until it closes.
  const [selection, setSelection] = useState<T>(() => initial);

  return (
    <div className="settings-sheet" data-testid={testId}>
      <div className="settings-sheet__list" role="radiogroup">
        {options.map((option) => {
          const selected = isSame(option.value, selection);
          return (
            <button
              type="button"
              key={option.key}
              role="radio"
              aria-checked={selected}
              className="settings-sheet__option"
              style={{
                ...text.bodyMedium.toCss(),
                background: colors.surfaceContainer.toCss(),
                borderRadius: radius.radius12,
              }}
              onClick={() => setSelection(() => option.value)}
            >
              <span className="settings-sheet__label">{option.label}</span>
              {selected && (
                <IonIcon
                  src={checkCircleIcon}
                  aria-hidden="true"
                  style={{ fontSize: 20, color: colors.primary.toCss() }}
                />
              )}
            </button>
          );
        })}
      </div>
      <div
        className={
          reset ? 'settings-sheet__buttons settings-sheet__buttons--row' : 'settings-sheet__buttons'
        }
      >
        {reset && (
          <IonButton
            fill="outline"
            className="settings-sheet__button"
            data-testid="choice-reset"
            onClick={() => dialog.close(reset.value)}
          >
            {reset.label}
          </IonButton>
        )}
        <IonButton
          className="settings-sheet__button"
          data-testid="choice-confirm"
          onClick={() => dialog.close(selection)}
        >
          {tr('确定')}
        </IonButton>
      </div>
    </div>
  );
}
