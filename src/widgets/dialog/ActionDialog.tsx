import { IonButton, IonIcon } from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import type { CSSProperties, ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { MemberOf } from '../../models/enumeration';
import { enumeration } from '../../models/enumeration';
import { useTextStyle } from '../../theme/AppThemeProvider';
import { EdgeInsets } from '../../theme/geometry';
import { readSafeAreaInsets } from '../../utils/safeArea';
import { CommonUtil } from '../../utils/CommonUtil';
import type { DialogButton } from './actionDialogLayout';
import { bottomGap, buttonArea, frameLimits, hasHeaderGap, isPresent } from './actionDialogLayout';
import { useDialog, useDialogPresented } from './dialogScope';
import type { DialogHandle } from './dialogStack';
import { dialogStack } from './dialogStack';
import { useKeyboardInset, useScreenSize } from './viewport';
import './dialog.css';

export const ActionDialogStyle = enumeration('ActionDialogStyle', ['dialog', 'sheet']);
export type ActionDialogStyle = MemberOf<typeof ActionDialogStyle>;

/** The frame of every dialog and bottom sheet: header, body, buttons. Texts come translated. */
export interface ActionDialogProps<T = unknown> {
  /** Present (even when empty) it makes the title line, with the close button. */
  title?: string | null;
  /**
   * The overlay's accessible name when the title is drawn by the body instead of the frame;
   * by default the title.
   */
  label?: string;
  /** Default true. */
  showClose?: boolean;
  message?: string | null;
  /** The body text, when there is no `child`. */
  content?: string | null;
  /** The body view; a body that scrolls within the height limit is flexible itself. */
  child?: ReactNode;
  confirmText?: string | null;
  cancelText?: string | null;
  /** Gets the frame's handle; without it the button closes the frame with no value. */
  onConfirm?: (dialog: DialogHandle<T>) => void;
  onCancel?: (dialog: DialogHandle<T>) => void;
  /** Default true: a tap on the dimmed area outside closes the frame with no value. */
  barrierDismissible?: boolean;
  /** Stacks the two buttons, confirm above cancel. */
  verticalButtons?: boolean;
  style: ActionDialogStyle;
  /** Default 12 on every side. */
  padding?: EdgeInsets;
  /** Of the `content` text; default centre. */
  textAlign?: CSSProperties['textAlign'];
  /** Shown in place of the buttons. */
  bottom?: ReactNode;
  /** Adds a gap as high as the on-screen keyboard under the body. */
  avoidKeyboard?: boolean;
  /** Default true; adds the bottom safe-area gap (only without `avoidKeyboard`). */
  bottomSafeArea?: boolean;
}

/** Confirmations, error and permission notices. */
export const DIALOG_FORM = {
  style: ActionDialogStyle.dialog,
  showClose: false,
  barrierDismissible: false,
  bottomSafeArea: false,
  avoidKeyboard: false,
} as const satisfies Partial<ActionDialogProps>;

/** Pickers, choosers and list sheets. */
export const SHEET_FORM = {
  style: ActionDialogStyle.sheet,
  showClose: true,
  barrierDismissible: true,
  bottomSafeArea: true,
  avoidKeyboard: false,
} as const satisfies Partial<ActionDialogProps>;

/** Sheets with text input: they stay above the keyboard. */
export const SHEET_FORM_WITH_KEYBOARD = {
  style: ActionDialogStyle.sheet,
  showClose: true,
  barrierDismissible: true,
  bottomSafeArea: false,
  avoidKeyboard: true,
} as const satisfies Partial<ActionDialogProps>;

const DEFAULT_PADDING = EdgeInsets.all(12);

/**
 * Shows the frame as a centred dialog or a bottom sheet and resolves with the value it is
 * closed with: null for the close button, a button without an action, a tap outside or the
 * back action.
 */
export function showActionDialog<T>(props: ActionDialogProps<T>): Promise<T | null> {
  return dialogStack.open<T>({
    form: props.style,
    barrierDismissible: props.barrierDismissible ?? true,
    keepsKeyboard: props.avoidKeyboard ?? false,
    // Without a title line the text itself names the dialog.
    label: props.label || props.title || props.message || props.content || undefined,
    render: () => <ActionDialog {...props} />,
  });
}

/** The frame's body, as `showActionDialog` puts it into the overlay; drawable in place too. */
export function ActionDialog<T>(props: ActionDialogProps<T>) {
  const {
    title,
    showClose = true,
    message,
    content,
    child,
    style,
    padding = DEFAULT_PADDING,
    textAlign = 'center',
    avoidKeyboard = false,
    bottomSafeArea = true,
  } = props;
  const dialog = useDialog<T>();
  const presented = useDialogPresented();
  const text = useTextStyle();
  const tr = useTr();
  const limits = frameLimits(style, useScreenSize());
  const keyboardInset = useKeyboardInset(avoidKeyboard);
  const gap = bottomGap({
    avoidKeyboard,
    bottomSafeArea,
    keyboardInset,
    safeAreaBottom: avoidKeyboard ? readSafeAreaInsets().bottom : 0,
    bottomViewPadding: bottomSafeArea && !avoidKeyboard ? CommonUtil.bottomViewPadding() : 0,
  });

  const frameStyle: CSSProperties = {
    padding: padding.toCss(),
    maxHeight: limits.maxHeight,
    ...(limits.width === null ? {} : { width: limits.width }),
  };

  return (
    <div
      className={`app-action-dialog app-action-dialog--${style}`}
      style={frameStyle}
      data-testid="action-dialog"
      data-presented={presented}
    >
      {title != null && (
        <div className="app-action-dialog__title-line">
          <div
            className="app-action-dialog__title"
            style={text.titleMedium.copyWith({ fontWeight: 600 }).toCss()}
            data-testid="action-dialog-title"
          >
            {title}
          </div>
          {showClose && (
            <button
              type="button"
              className="app-action-dialog__close"
              aria-label={tr('关闭')}
              data-testid="action-dialog-close"
              onClick={() => dialog.close(null)}
            >
              <IonIcon src={closeIcon} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      {message != null && (
        <div
          className="app-action-dialog__message"
          style={{ ...text.labelLarge.toCss(), marginTop: title != null ? 4 : 0 }}
          data-testid="action-dialog-message"
        >
          {message}
        </div>
      )}
      {hasHeaderGap(title, message) && (
        <div style={{ height: 8 }} data-testid="action-dialog-header-gap" />
      )}
      {child ??
        (isPresent(content) ? (
          <div
            className="app-action-dialog__content"
            // A long text scrolls inside the frame; focusable so it scrolls by keyboard too.
            tabIndex={0}
            style={{ ...text.bodyMedium.toCss(), textAlign }}
            data-testid="action-dialog-content"
          >
            {content}
          </div>
        ) : null)}
      <ButtonBar props={props} dialog={dialog} />
      {gap > 0 && <div style={{ height: gap }} data-testid="action-dialog-bottom-gap" />}
    </div>
  );
}

function ButtonBar<T>({ props, dialog }: { props: ActionDialogProps<T>; dialog: DialogHandle<T> }) {
  const area = buttonArea({
    confirmText: props.confirmText,
    cancelText: props.cancelText,
    verticalButtons: props.verticalButtons,
    hasBottom: props.bottom != null,
  });
  if (area.kind === 'bottom') return <>{props.bottom}</>;
  if (area.kind === 'none') return null;

  const button = (which: DialogButton) => {
    const action = which === 'confirm' ? props.onConfirm : props.onCancel;
    // The frame never closes itself after an action: the action decides.
    const press = () => (action ? action(dialog) : dialog.close(null));
    return (
      <IonButton
        key={which}
        className="app-action-dialog__button"
        fill={which === 'confirm' ? 'solid' : 'outline'}
        data-testid={`action-dialog-${which}`}
        onClick={press}
      >
        {which === 'confirm' ? props.confirmText : props.cancelText}
      </IonButton>
    );
  };

  return (
    <div
      className={`app-action-dialog__buttons app-action-dialog__buttons--${area.kind}`}
      style={{ marginTop: area.gapAbove, gap: area.gapBetween }}
    >
      {area.buttons.map(button)}
    </div>
  );
}
