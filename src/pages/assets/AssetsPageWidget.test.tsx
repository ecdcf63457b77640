// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PreviewImageSource } from '../../models/PreviewImageSource';
import type { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { setUpAppStores } from '../../test-support/appStores';
import { imagesFolder } from '../../utils/pictureFiles';
import { renderThemed } from '../../widgets/widgetTestKit';
import { AssetIcon } from './AssetsPageWidget';

beforeEach(async () => {
  await setUpAppStores();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the asset icon', () => {
  // The first case sets both fields, so it also proves that an emoji wins over a picture. The null
  // id marks the case that has no test id of its own and is recognised by the source of its svg.
  it.each([
    ['an emoji over a picture', { iconEmoji: '📷', imageName: 'a.png' }, 'emoji-icon'],
    ['a picture', { imageName: 'a.png' }, 'asset-icon-picture'],
    ['the generic icon', {}, null],
  ])('shows %s', (_, asset, testId) => {
    renderThemed(<AssetIcon asset={asset} />);
    const icon = screen.getByTestId('asset-icon');
    // No case passes wH, so this checks the default of 60.
    expect(icon.style.width).toBe('60px');
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    else expect(icon.querySelector('[data-icon="assets/icons/assets.svg"]')).toBeTruthy();
  });

  it('previews a tapped picture and keeps the tap from the row under it', () => {
    // Stubbed so that nothing navigates and the pushed route can be read from the recorded call.
    const push = vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(null);
    const rowTap = vi.fn();
    renderThemed(
      <div onClick={rowTap}>
        <AssetIcon asset={{ imageName: 'a.png' }} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('asset-icon-picture'));
    expect(rowTap).not.toHaveBeenCalled();
    const route = push.mock.calls[0]![0] as PreviewImageRoute;
    expect(route.name).toBe('PreviewImageRoute');
    expect(route.args?.imageSources).toEqual([PreviewImageSource.file(`${imagesFolder()}a.png`)]);
    expect(route.args?.initialIndex).toBeUndefined();
  });

  it('lets a tap on the emoji reach the row unless the screen takes it', () => {
    const rowTap = vi.fn();
    const iconTap = vi.fn();
    renderThemed(
      <div onClick={rowTap}>
        <AssetIcon asset={{ iconEmoji: '📷' }} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('emoji-icon'));
    expect(rowTap).toHaveBeenCalledTimes(1);
    // Takes the first render away, since getByTestId throws when two emoji icons match. The count
    // in rowTap survives this.
    cleanup();
    renderThemed(
      <div onClick={rowTap}>
        <AssetIcon asset={{ iconEmoji: '📷' }} onTapIcon={iconTap} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('emoji-icon'));
    // The row's single call comes from the first render: it would be 2 if the second tap had
    // bubbled past the icon's own handler.
    expect([rowTap.mock.calls.length, iconTap.mock.calls.length]).toEqual([1, 1]);
  });
});
