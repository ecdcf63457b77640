// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DismissKeyboard } from './DismissKeyboard';

afterEach(cleanup);

/**
 * Starts each test with the first field focused, the state in which a tap can take the focus away.
 */
function mount(onPress = () => {}) {
  render(
    <DismissKeyboard>
      <input data-testid="first" />
      <textarea data-testid="second" />
      <button type="button" onClick={onPress}>
        press
      </button>
      <div data-testid="empty">space</div>
    </DismissKeyboard>,
  );
  const first = screen.getByTestId('first');
  first.focus();
  return first;
}

describe('DismissKeyboard', () => {
  it('keeps the focus in a field when another field is tapped', () => {
    mount();
    fireEvent.pointerDown(screen.getByTestId('second'));
    // `fireEvent` sends only the pointer event and does not move the focus as a browser would, so
    // an unchanged focus shows that the wrapper did not blur the field.
    expect(document.activeElement).toBe(screen.getByTestId('first'));
  });

  it('takes the focus away on a tap on empty space', () => {
    const first = mount();
    fireEvent.pointerDown(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(first);
  });

  it('takes the focus away on a tap on a button and still presses it', () => {
    const press = vi.fn();
    const first = mount(press);
    const button = screen.getByRole('button');
    // A real tap sends a pointer-down before its click; the wrapper acts on the first and must let
    // the second through.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(document.activeElement).not.toBe(first);
    expect(press).toHaveBeenCalledOnce();
  });
});
