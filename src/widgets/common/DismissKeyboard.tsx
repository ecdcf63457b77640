import type { PointerEvent, ReactNode } from 'react';

/** Whether an element is a text editing area (what keeps the on-screen keyboard up). */
export function isTextEditingArea(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'color',
      'file',
      'hidden',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ];
    return !nonText.includes(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * The rule of a pointer-down: when a text field has the focus and the pointer lands on no text
 * field, the focus leaves it and the keyboard closes. A pointer on another field lets the focus
 * move there as usual.
 */
export function dismissKeyboardOnPointerDown(doc: Document, target: EventTarget | null): void {
  const focused = doc.activeElement;
  if (!isTextEditingArea(focused)) return;
  if (isTextEditingArea(target instanceof Element ? target : null)) return;
  (focused as HTMLElement).blur();
}

/** Closes the keyboard on a tap outside any text field; every event still reaches its target. */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) =>
    dismissKeyboardOnPointerDown(event.currentTarget.ownerDocument, event.target);
  return (
    <div
      className="app-dismiss-keyboard"
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDown}
    >
      {children}
    </div>
  );
}
