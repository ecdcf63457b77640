import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useTr } from '../../managers/locales/useTr';
import { EdgeInsets } from '../../theme/geometry';
import { AppTextField, fieldCustomCounterSuffix } from '../input/AppTextField';
import {
  FocusNode,
  TextEditingController,
  useControllerText,
} from '../input/TextEditingController';
import { SHEET_FORM_WITH_KEYBOARD, showActionDialog } from './ActionDialog';
import { useDialog, useDialogPresented } from './dialogScope';
import { exceedsMaxLength, initialValidity, isAcceptableText } from './textFieldRules';

export interface TextFieldDialogProps {
  /** Already translated, like `hint`. */
  title: string;
  hint: string;
  initialText?: string | null;
  maxLength: number;
}

/** Asks for one line of text in a sheet above the keyboard; null unless confirmed. */
export function showTextFieldDialog(props: TextFieldDialogProps): Promise<string | null> {
  return showActionDialog<string>({
    ...SHEET_FORM_WITH_KEYBOARD,
    title: props.title,
    padding: EdgeInsets.all(12),
    child: <TextFieldDialog {...props} />,
  });
}

/** The body of the text input sheet: the field with its counter, then the confirm button. */
export function TextFieldDialog({ hint, initialText, maxLength }: TextFieldDialogProps) {
  const tr = useTr();
  const dialog = useDialog<string>();
  const presented = useDialogPresented();
  const [controller] = useState(() => new TextEditingController(initialText ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  // The rules apply from the user's first change; until then the start text is taken as is.
  const [changed, setChanged] = useState(false);
  const text = useControllerText(controller);

  useEffect(() => {
    const onChange = () => setChanged(true);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  useEffect(() => {
    if (presented) focusNode.requestFocus();
  }, [presented, focusNode]);

  const valid = changed ? isAcceptableText(text, maxLength) : initialValidity(initialText);
  const error = changed && exceedsMaxLength(text, maxLength) ? tr('超出最大长度') : null;

  return (
    <div className="app-text-field-dialog">
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        maxLength={maxLength}
        hint={hint}
        errorText={error}
        suffix={fieldCustomCounterSuffix(controller, maxLength)}
        data-testid="text-field-dialog-input"
      />
      <div style={{ height: 10 }} />
      <IonButton
        expand="block"
        disabled={!valid}
        data-testid="text-field-dialog-confirm"
        onClick={() => dialog.close(controller.text)}
      >
        {tr('确定')}
      </IonButton>
    </div>
  );
}
