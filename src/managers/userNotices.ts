import { log } from './LogManager';

/**
 * Where code outside the views tells the user something: a short notice (a toast) or the
 * blocking loading indicator. The composition root points both at the root view's hosts;
 * state objects, services and managers reach them only through here and know no view.
 */
export type ToastSink = (message: string) => void;

export interface LoadingSink {
  show(message: string): void;
  dismiss(): void;
}

let toastSink: ToastSink | undefined;
let loadingSink: LoadingSink | undefined;

export function setToastSink(sink: ToastSink | undefined): void {
  toastSink = sink;
}

export function setLoadingSink(sink: LoadingSink | undefined): void {
  loadingSink = sink;
}

/** Shows a short notice; before a host is connected it is only logged. */
export function showNotice(message: string): void {
  if (toastSink) toastSink(message);
  else log.i(`toast: ${message}`);
}

export function showLoadingNotice(message: string): void {
  loadingSink?.show(message);
}

export function dismissLoadingNotice(): void {
  loadingSink?.dismiss();
}
