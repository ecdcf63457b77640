import { useEffect, useState } from 'react';

import type { TextEditingController } from '../../widgets/input/TextEditingController';
import { useControllerText } from '../../widgets/input/TextEditingController';
import type { Validator } from './item_editing_sheet/itemSheetModel';

export interface FormField {
  /** The message key shown under the field, or null. */
  readonly error: string | null;
  /** Validates the current text and shows the result; true when it passes. */
  validate(): boolean;
}

/**
 * One field of a form that validates when asked; with `autovalidate` it also validates itself
 * on every change once the user has changed it.
 */
export function useFormField(
  controller: TextEditingController,
  validator: Validator,
  { autovalidate = false }: { autovalidate?: boolean } = {},
): FormField {
  const text = useControllerText(controller);
  const [changed, setChanged] = useState(false);
  const [asked, setAsked] = useState<{ error: string | null } | null>(null);
  useEffect(() => {
    const onChange = () => setChanged(true);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  const live = autovalidate && (changed || asked !== null);
  return {
    error: live ? validator(text) : (asked?.error ?? null),
    validate: () => {
      const error = validator(controller.text);
      setAsked({ error });
      return error === null;
    },
  };
}

/** Validates every field (each shows its message) and says whether all passed. */
export function validateAll(fields: readonly FormField[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}
