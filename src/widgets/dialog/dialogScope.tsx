import { createContext, useContext } from 'react';

import type { DialogHandle } from './dialogStack';

export interface DialogScope {
  readonly handle: DialogHandle<unknown>;
  /** True once the overlay has finished appearing (a field can take the focus then). */
  readonly presented: boolean;
}

export const DialogScopeContext = createContext<DialogScope | null>(null);

// A frame drawn in place, outside any dialog, has nothing to close.
const DETACHED: DialogHandle<unknown> = Object.freeze({ close: () => {}, closed: false });

/** The handle of the dialog this view is drawn in. */
export function useDialog<T = unknown>(): DialogHandle<T> {
  return (useContext(DialogScopeContext)?.handle ?? DETACHED) as DialogHandle<T>;
}

/** Whether the surrounding dialog has finished appearing; true outside any dialog. */
export function useDialogPresented(): boolean {
  return useContext(DialogScopeContext)?.presented ?? true;
}
