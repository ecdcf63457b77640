import { IonIcon } from '@ionic/react';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { AppTextFieldProps } from '../../widgets/input/AppTextField';
import { AppTextField, fieldCustomCounterSuffix } from '../../widgets/input/AppTextField';
import type { TextEditingController } from '../../widgets/input/TextEditingController';
import { useControllerText } from '../../widgets/input/TextEditingController';
import type { Validator } from './editorForm';
import './assetEditing.css';

/** True once the user has changed the field's text: from then on it checks itself. */
export function useInteracted(controller: TextEditingController): boolean {
  const [interacted, setInteracted] = useState(false);
  useEffect(() => {
    if (interacted) return;
    const listener = () => setInteracted(true);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, interacted]);
  return interacted;
}

/** A field label; a required field's ends with "*". */
export function FieldLabel({
  id,
  label,
  required = false,
}: {
  id?: string;
  label: string;
  required?: boolean;
}) {
  return (
    <label className="asset-editor-label" htmlFor={id}>
      {required ? `${label}*` : label}
    </label>
  );
}

export interface FormTextFieldProps extends Pick<
  AppTextFieldProps,
  'controller' | 'hint' | 'inputMode' | 'inputFilter'
> {
  /** Translated. */
  label: string;
  required?: boolean;
  /** Typing stops here and the counter shows it. */
  limit?: number;
  validator?: Validator;
  /** Set when the whole form was checked: the message shows without an edit first. */
  validated: boolean;
  /** Icons drawn at the end, after the counter. */
  trailing?: ReactNode;
  'data-testid'?: string;
}

/** A labelled text field of a form, with its counter and its validator's message. */
export function FormTextField({
  controller,
  label,
  required,
  limit,
  validator,
  validated,
  trailing,
  'data-testid': testId,
  ...field
}: FormTextFieldProps) {
  const tr = useTr();
  const text = useControllerText(controller);
  const interacted = useInteracted(controller);
  const message = validator && (validated || interacted) ? validator(text) : null;
  const counter = limit === undefined ? null : fieldCustomCounterSuffix(controller, limit);
  const suffix =
    counter === null && trailing === undefined ? undefined : (
      <span className="asset-editor-suffix">
        {counter}
        {trailing}
      </span>
    );
  return (
    <div className="asset-editor-field" data-testid={testId}>
      <FieldLabel label={label} required={required} />
      <AppTextField
        {...field}
        controller={controller}
        maxLength={limit}
        aria-label={required ? `${label}*` : label}
        errorText={message === null ? null : tr(message)}
        suffix={suffix}
      />
    </div>
  );
}

/** An icon-only button inside a field; its name is read out. */
export function FieldIconButton({
  icon,
  label,
  onClick,
  'data-testid': testId,
}: {
  icon: string;
  /** Translated. */
  label: string;
  onClick: () => void;
  'data-testid'?: string;
}) {
  return (
    <button
      type="button"
      className="asset-editor-icon-button"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // Inside a tappable field: the field's own tap must not run as well.
        event.stopPropagation();
        onClick();
      }}
    >
      <IonIcon src={icon} aria-hidden="true" />
    </button>
  );
}

/** A read-only field that shows a value and opens a chooser when tapped. */
export function ReadOnlyField({
  label,
  required,
  value,
  hint,
  errorText,
  trailing,
  onTap,
  'data-testid': testId,
}: {
  label: string;
  required?: boolean;
  value: string;
  hint: string;
  errorText?: string | null;
  trailing?: ReactNode;
  onTap: () => void;
  'data-testid'?: string;
}) {
  const id = useId();
  return (
    <div className="asset-editor-field" data-testid={testId}>
      <FieldLabel id={id} label={label} required={required} />
      <div
        className={
          errorText
            ? 'app-text-field app-text-field--error asset-editor-readonly'
            : 'app-text-field asset-editor-readonly'
        }
      >
        <div className="app-text-field__box" onClick={onTap}>
          <button
            id={id}
            type="button"
            className="asset-editor-readonly__value"
            data-empty={value === '' ? 'true' : 'false'}
          >
            {value === '' ? hint : value}
          </button>
          {trailing != null && <span className="asset-editor-suffix">{trailing}</span>}
        </div>
        {errorText ? (
          <div className="app-text-field__error" role="alert">
            {errorText}
          </div>
        ) : null}
      </div>
    </div>
  );
}
