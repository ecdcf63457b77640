// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderThemed } from '../widgetTestKit';
import { dismissToast, showToast } from './toastBus';
import { ToastHost } from './ToastHost';

// Clears the module's current notice and its pending 2000 ms timer, which unmounting the host
// would leave running into the next test.
afterEach(() => {
  dismissToast();
  cleanup();
});

describe('ToastHost', () => {
  it('shows the newest toast, centred, and lets taps through to the screen', () => {
    renderThemed(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('分类已存在'));
    // Replaces the first notice instead of queueing after it, and the new id remounts the box, so
    // one toast is found.
    act(() => showToast('标签已存在'));
    expect(screen.getByTestId('toast').textContent).toBe('标签已存在');
    const layer = screen.getByRole('status');
    expect([layer.style.alignItems, layer.style.pointerEvents]).toEqual(['center', 'none']);
    act(() => dismissToast());
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
