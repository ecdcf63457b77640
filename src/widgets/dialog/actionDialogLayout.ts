import type { DialogForm } from './dialogStack';

/** A label counts when it is neither null nor empty. */
export function isPresent(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

export type DialogButton = 'confirm' | 'cancel';

/** What stands between the body and the bottom gap. */
export type ButtonArea =
  | { readonly kind: 'bottom' }
  | { readonly kind: 'none' }
  | {
      readonly kind: 'column' | 'row';
      /** In order: top to bottom, or left to right. */
      readonly buttons: readonly DialogButton[];
      readonly gapAbove: number;
      readonly gapBetween: number;
    };

export interface ButtonAreaInput {
  confirmText?: string | null;
  cancelText?: string | null;
  verticalButtons?: boolean;
  hasBottom: boolean;
}

export function buttonArea({
  confirmText,
  cancelText,
  verticalButtons = false,
  hasBottom,
}: ButtonAreaInput): ButtonArea {
  if (hasBottom) return { kind: 'bottom' };
  const confirm = isPresent(confirmText);
  const cancel = isPresent(cancelText);
  if (confirm && cancel) {
    return verticalButtons
      ? { kind: 'column', buttons: ['confirm', 'cancel'], gapAbove: 16, gapBetween: 6 }
      : { kind: 'row', buttons: ['cancel', 'confirm'], gapAbove: 20, gapBetween: 12 };
  }
  if (confirm) return { kind: 'row', buttons: ['confirm'], gapAbove: 20, gapBetween: 0 };
  if (cancel) return { kind: 'row', buttons: ['cancel'], gapAbove: 20, gapBetween: 0 };
  return { kind: 'none' };
}

/** The gap of 8 under the header follows a title or message with some text in it. */
export function hasHeaderGap(title?: string | null, message?: string | null): boolean {
  return isPresent(title) || isPresent(message);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The dialog surface keeps this far from the screen's sides, and from its top and bottom. */
export const DIALOG_OUTER_INSETS = { horizontal: 40, vertical: 24 } as const;

export interface FrameLimits {
  /** A fixed width in pixels; null fills the sheet's width. */
  readonly width: number | null;
  readonly maxHeight: number;
}

/** The body's size limits, in whole pixels. */
export function frameLimits(form: DialogForm, screen: ScreenSize): FrameLimits {
  const maxHeight = Math.max(0, Math.floor(0.8 * screen.height));
  if (form === 'sheet') return { width: null, maxHeight };
  const room = Math.max(0, screen.width - 2 * DIALOG_OUTER_INSETS.horizontal);
  return {
    width: Math.min(Math.floor(0.9 * screen.width), room),
    maxHeight: Math.min(maxHeight, Math.max(0, screen.height - 2 * DIALOG_OUTER_INSETS.vertical)),
  };
}

export interface BottomGapInput {
  avoidKeyboard: boolean;
  bottomSafeArea: boolean;
  /** How much of the screen's bottom the on-screen keyboard covers. */
  keyboardInset: number;
  /** The screen's bottom safe-area inset (home indicator). */
  safeAreaBottom: number;
  /** The bottom gap of views that keep clear of the home indicator (24 without one). */
  bottomViewPadding: number;
}

/** The gap under the body: the keyboard's height, or the safe area, or nothing. */
export function bottomGap(input: BottomGapInput): number {
  if (input.avoidKeyboard) {
    // The keyboard covers the home indicator: only what it leaves of the inset is added.
    return input.keyboardInset + Math.max(0, input.safeAreaBottom - input.keyboardInset);
  }
  return input.bottomSafeArea ? input.bottomViewPadding : 0;
}
