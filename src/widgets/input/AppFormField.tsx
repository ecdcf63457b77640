import { IonIcon } from '@ionic/react';
import type { HTMLAttributes, ReactNode, TextareaHTMLAttributes } from 'react';
import { useId } from 'react';

import type { TextEditingController } from './TextEditingController';
import { useLimitedInput } from './useLimitedInput';
import './textField.css';

export interface AppFormFieldProps {
  controller: TextEditingController;
  /** Translated; a required field's label ends with "*". */
  label: string;
  required?: boolean;
  hint?: string;
  /** Typing stops at this length. */
  maxLength?: number | null;
  /** Shown under the field, with the border in the error colour. */
  errorText?: string | null;
  /** Drawn at the field's end, for example `fieldCustomCounterSuffix`. */
  suffix?: ReactNode;
  /** An icon's address drawn at the field's end. */
  endIcon?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Keeps the part of an edit that the field accepts (an amount's digits); composing text passes. */
  inputFilter?: (text: string) => string;
  /** A read-only field is a button: a tap calls `onTap`. */
  readOnly?: boolean;
  onTap?: () => void;
  /** A text area growing up to this many lines. */
  maxLines?: number;
  /** No outline of its own (it sits in a framed box). */
  bare?: boolean;
  'data-testid'?: string;
}

/** A labelled form field: one line or a growing text area, with the app's length limit. */
export function AppFormField({
  controller,
  label,
  required = false,
  hint,
  maxLength,
  errorText,
  suffix,
  endIcon,
  inputMode,
  inputFilter,
  readOnly = false,
  onTap,
  maxLines,
  bare = false,
  'data-testid': testId,
}: AppFormFieldProps) {
  const id = useId();
  const binding = useLimitedInput(controller, maxLength, undefined, inputFilter);
  const common = {
    ...binding,
    id,
    className: 'app-bare-input',
    placeholder: hint,
    readOnly,
    'aria-invalid': errorText ? true : undefined,
    'aria-required': required || undefined,
    'data-testid': testId,
  };
  const classes = ['app-text-field', 'app-form-field'];
  if (errorText) classes.push('app-text-field--error');
  if (bare) classes.push('app-form-field--bare');
  return (
    <div className={classes.join(' ')}>
      <label className="app-form-field__label" htmlFor={id}>
        {required ? `${label}*` : label}
      </label>
      {/* The box takes the tap of a read-only field, the input's included: one tap, one open. */}
      <div className="app-text-field__box" onClick={readOnly ? onTap : undefined}>
        {maxLines && maxLines > 1 ? (
          <textarea
            {...(common as unknown as TextareaHTMLAttributes<HTMLTextAreaElement>)}
            rows={1}
            className="app-bare-input app-form-field__area"
            style={{ maxHeight: `calc(${maxLines} * 1.5em)` }}
          />
        ) : (
          <input {...common} type="text" inputMode={inputMode} />
        )}
        {suffix != null && <span className="app-text-field__suffix">{suffix}</span>}
        {endIcon && (
          <IonIcon
            src={endIcon}
            aria-hidden="true"
            style={{ fontSize: 24, width: 24, height: 24, flex: 'none' }}
          />
        )}
      </div>
      {errorText ? (
        <div className="app-text-field__error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
