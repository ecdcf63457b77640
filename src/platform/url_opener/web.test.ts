// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlOpener } from './web';

afterEach(() => vi.restoreAllMocks());

/**
 * Starts with a non-null opener, so the null found later proves that the link was cut; replace
 * only records the address.
 */
function fakeTab() {
  return { opener: {} as unknown, location: { replace: vi.fn() } };
}

describe('the web URL opener', () => {
  it('reports a refused window as not opened', async () => {
    // window.open answers null when the browser blocks the window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlOpener.launchUrl(new URL('https://velmo.app/terms'))).resolves.toBe(false);
  });

  it('cuts the new tab off from the app before it loads the page', async () => {
    const tab = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await expect(webUrlOpener.launchUrl(new URL('https://velmo.app/terms'))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith('https://velmo.app/terms');
  });

  // Only http, https and mailto have a branch of their own; these schemes fall to the default,
  // which answers false before window.open is reached.
  it.each([
    'market://details?id=app.velmo',
    'mqqapi://card/show',
    'javascript:alert(1)',
    'file:///etc/passwd',
  ])('refuses %s without opening a window', async (address) => {
    const open = vi.spyOn(window, 'open');
    await expect(webUrlOpener.launchUrl(new URL(address))).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
