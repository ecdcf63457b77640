// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { setLoadingSink } from '../../managers/userNotices';
import { CommonUtil } from '../../utils/CommonUtil';
import { renderThemed } from '../widgetTestKit';
import { LoadingOverlayHost } from './LoadingOverlayHost';
import { loadingOverlay } from './loadingOverlay';

// As the composition root connects them.
beforeAll(() => setLoadingSink(loadingOverlay));

// The overlay state lives in a module and outlasts the rendered host, so unmounting alone would
// leave it shown for the next test, which may expect none at first.
afterEach(() => {
  CommonUtil.dismiss();
  cleanup();
});

describe('LoadingOverlayHost', () => {
  it('follows showLoading and dismiss, called from outside any view', () => {
    renderThemed(<LoadingOverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => CommonUtil.showLoading('处理中'));
    expect(screen.getByRole('status').textContent).toBe('处理中');
    // The store keeps one state and no count of callers: a second show replaces the message, and a
    // single dismiss then hides the overlay.
    act(() => CommonUtil.showLoading('导出中'));
    expect(screen.getByRole('status').textContent).toBe('导出中');
    act(() => CommonUtil.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // '删除中' is not empty, so `Loading` takes the wider padding and puts a text span after the
  // spinner, which makes two children.
  it.each([
    ['', '12px', 1],
    ['删除中', '12px 20px', 2],
  ])('for the message %j pads the box by %s around %i parts', (message, padding, parts) => {
    renderThemed(<LoadingOverlayHost />);
    act(() => CommonUtil.showLoading(message));
    const box = screen.getByRole('status');
    expect(box.textContent).toBe(message);
    expect(box.style.padding).toBe(padding);
    expect(box.children).toHaveLength(parts);
  });
});
