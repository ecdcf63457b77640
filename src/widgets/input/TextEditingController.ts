import { useSyncExternalStore } from 'react';

import type { ListenableText } from '../../utils/useDebouncedTextController';

/**
 * The text of one field, owned by the view that creates it: the field writes every edit here
 * (composing text included) and listeners hear each change at once.
 */
export class TextEditingController implements ListenableText {
  private value: string;
  private composingNow = false;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.update(text, false);
  }

  /** True while an input method is composing: the text may still change as a whole. */
  get composing(): boolean {
    return this.composingNow;
  }

  /** One edit of the field; listeners are told only when something changed. */
  update(text: string, composing: boolean): void {
    if (text === this.value && composing === this.composingNow) return;
    this.value = text;
    this.composingNow = composing;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.update('', false);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The controller's current text; the view renders again on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
    () => controller.text,
  );
}

/** Focus of one field, owned by the view that creates it and handed to the field. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    const element = this.element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
