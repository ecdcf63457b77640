/*
 * Defines the messages that pass between the page and the removal worker, and carries errors
 * across as plain name and message pairs. The response repeats its request's id, so a reply can be
 * matched to its caller.
 */
import { BackgroundRemovalUnavailableError, UnexpectedModelOutputError } from './removalEngine';
import type { RgbaPicture } from './maskSteps';

/** What the remover asks its worker. */
export type RemovalRequest =
  | { readonly id: number; readonly kind: 'session'; readonly model: Uint8Array }
  | { readonly id: number; readonly kind: 'remove'; readonly bytes: Uint8Array };

export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type RemovalResponse =
  | { readonly id: number; readonly picture?: RgbaPicture; readonly error?: undefined }
  | { readonly id: number; readonly picture?: undefined; readonly error: WireError };

export function toWire(error: unknown): WireError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** The error again on this side, as its own class where the caller may test for it. */
export function fromWire(error: WireError): Error {
  // Matched by name, since a plain Error would fail the caller's instanceof test; the class
  // supplies its own fixed message.
  if (error.name === 'BackgroundRemovalUnavailableError') {
    return new BackgroundRemovalUnavailableError();
  }
  if (error.name === 'UnexpectedModelOutputError') return new UnexpectedModelOutputError();
  // Other errors lose their class and stack but keep name and message.
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
