import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';

import type { TextStyle } from '../../theme/appTextStyle';
import type { FocusNode, TextEditingController } from './TextEditingController';
import { useControllerText } from './TextEditingController';
import { useLimitedInput } from './useLimitedInput';
import './textField.css';

export interface AppTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** In UTF-16 units, as the counter shows; typing stops there, between two characters. */
  maxLength?: number | null;
  hint?: string;
  /** Shown under the field, with the border in the error colour. */
  errorText?: string | null;
  /** Drawn inside the field at its end, for example `fieldCustomCounterSuffix`. */
  suffix?: ReactNode;
  autoFocus?: boolean;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onSubmitted?: (text: string) => void;
  'data-testid'?: string;
}

/** A single-line field in the theme's outlined input look. */
export function AppTextField({
  controller,
  focusNode,
  maxLength,
  hint,
  errorText,
  suffix,
  autoFocus,
  enterKeyHint,
  onSubmitted,
  'data-testid': testId,
}: AppTextFieldProps) {
  const binding = useLimitedInput(controller, maxLength, focusNode);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(controller.text);
  };
  return (
    <div className={errorText ? 'app-text-field app-text-field--error' : 'app-text-field'}>
      <div className="app-text-field__box">
        <input
          {...binding}
          className="app-bare-input"
          type="text"
          placeholder={hint}
          autoFocus={autoFocus}
          enterKeyHint={enterKeyHint}
          onKeyDown={onKeyDown}
          aria-invalid={errorText ? true : undefined}
          data-testid={testId}
        />
        {suffix != null && <span className="app-text-field__suffix">{suffix}</span>}
      </div>
      {errorText ? (
        <div className="app-text-field__error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

function CounterSuffix({
  controller,
  maxLength,
  style,
}: {
  controller: TextEditingController;
  maxLength: number;
  style?: TextStyle;
}) {
  const text = useControllerText(controller);
  const css: CSSProperties | undefined = style?.toCss();
  // UTF-16 units, so the count agrees with the length check of the forms that show it.
  return (
    <span className="app-counter-suffix" style={css} data-testid="counter-suffix">
      {text.length}/{maxLength}
    </span>
  );
}

/** The live "length/limit" readout placed at the end of a text field. */
export function fieldCustomCounterSuffix(
  controller: TextEditingController,
  maxLength: number,
  { style }: { style?: TextStyle } = {},
): ReactNode {
  return <CounterSuffix controller={controller} maxLength={maxLength} style={style} />;
}
