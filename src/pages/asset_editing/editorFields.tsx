import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { AppFormFieldProps } from '../../widgets/input/AppFormField';
import { AppFormField } from '../../widgets/input/AppFormField';
import { fieldCustomCounterSuffix } from '../../widgets/input/AppTextField';
import {
  TextEditingController,
  useControllerText,
} from '../../widgets/input/TextEditingController';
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

export interface FormTextFieldProps extends Pick<
  AppFormFieldProps,
  'controller' | 'hint' | 'inputMode' | 'inputFilter' | 'maxLines' | 'bare'
> {
  /** Translated. */
  label: string;
  required?: boolean;
  /** Typing stops here and the counter shows it. */
  limit?: number;
  /** Whether the counter is drawn inside the field (a text area shows it elsewhere). */
  counter?: boolean;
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
  limit,
  counter = true,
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
  const count =
    limit === undefined || !counter ? null : fieldCustomCounterSuffix(controller, limit);
  return (
    <div className="asset-editor-field" data-testid={testId}>
      <AppFormField
        {...field}
        controller={controller}
        maxLength={limit}
        errorText={message === null ? null : tr(message)}
        suffix={
          count === null && trailing === undefined ? undefined : (
            <span className="asset-editor-suffix">
              {count}
              {trailing}
            </span>
          )
        }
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
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    controller.update(value, false);
  }, [controller, value]);
  return (
    <div className="asset-editor-field asset-editor-readonly" data-testid={testId}>
      <AppFormField
        controller={controller}
        label={label}
        required={required}
        hint={hint}
        readOnly
        onTap={onTap}
        errorText={errorText}
        suffix={
          trailing == null ? undefined : <span className="asset-editor-suffix">{trailing}</span>
        }
      />
    </div>
  );
}
