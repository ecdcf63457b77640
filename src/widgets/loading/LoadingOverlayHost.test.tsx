// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { CommonUtil } from '../../utils/CommonUtil';
import { LoadingOverlayHost } from './LoadingOverlayHost';

afterEach(() => {
  CommonUtil.dismiss();
  cleanup();
});

describe('LoadingOverlayHost', () => {
  it('follows showLoading and dismiss, called from outside any view', () => {
    render(<LoadingOverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => CommonUtil.showLoading('处理中'));
    expect(screen.getByRole('status').textContent).toBe('处理中');
    act(() => CommonUtil.showLoading('导出中'));
    expect(screen.getByRole('status').textContent).toBe('导出中');
    act(() => CommonUtil.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the spinner alone for an empty message', () => {
    render(<LoadingOverlayHost />);
    act(() => CommonUtil.showLoading(''));
    const box = screen.getByRole('status');
    expect(box.textContent).toBe('');
    expect(box.style.padding).toBe('12px');
  });
});
