// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { groupAssets } from '../../providers/cabinetState';
import { AssetDetailRoute, PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { setUpAppStores } from '../../test-support/appStores';
import { asset } from '../../test-support/assetFixtures';
import { renderThemed } from '../../widgets/widgetTestKit';
import { CabinetGroups } from './CabinetPageWidget';

beforeAll(() => setUpAppStores());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the group names in document order, so one comparison checks both which cards exist and how
 * they are sorted.
 */
const cards = () =>
  screen.getAllByTestId('cabinet-group').map((card) => card.getAttribute('data-name'));

describe('cabinet cards', () => {
  it('shows an asset with a category and two tags in three cards', () => {
    renderThemed(
      <CabinetGroups groups={groupAssets([asset('1', { category: '数码', tags: ['B', 'A'] })])} />,
    );
    // The tags go in as B, A and come out as A, B behind the category; the order is made by
    // `groupAssets`, and the cards keep it.
    expect(cards()).toEqual(['数码', 'A', 'B']);
    // The single asset is counted once in each of its three groups.
    expect(screen.getAllByText('共1件')).toHaveLength(3);
  });

  it('opens the detail from an emoji, even over a picture, and from a name, with no hero tag', () => {
    const push = vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(null);
    // With both an emoji and a picture the emoji is what gets drawn, so a tap on the icon leads to
    // the detail and not to the preview.
    const both = asset('1', { category: '数码', iconEmoji: '📷', imageName: 'img_1.png' });
    renderThemed(<CabinetGroups groups={groupAssets([both])} />);
    fireEvent.click(screen.getByTestId('emoji-icon'));
    fireEvent.click(screen.getByTestId('cabinet-item-name'));
    expect(push).toHaveBeenCalledTimes(2);
    for (const [route] of push.mock.calls) {
      expect(route).toBeInstanceOf(AssetDetailRoute);
      expect((route as AssetDetailRoute).args).toMatchObject({ asset: both, heroTag: '' });
    }
    expect(screen.queryByTestId('asset-icon-picture')).toBeNull();
  });

  it('previews the group\u2019s pictures from a picture, at that picture', () => {
    const push = vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(null);
    // Only assets 2 and 5 have a picture, which makes the place in the group differ from the place
    // among the pictures.
    const group = ['1', '2', '3', '4', '5'].map((id) =>
      asset(id, {
        category: '数码',
        imageName: id === '2' || id === '5' ? `img_${id}.png` : undefined,
        createdAt: undefined,
      }),
    );
    renderThemed(<CabinetGroups groups={groupAssets(group)} />);
    // Found by its id rather than by position, so the test does not rest on the order of the drawn
    // items.
    const fifth = screen
      .getAllByTestId('cabinet-item')
      .find((item) => item.getAttribute('data-id') === '5')!;
    // The search is limited to this item because asset 2 draws a picture too.
    fireEvent.click(within(fifth).getByTestId('asset-icon-picture'));
    const [route] = push.mock.calls[0]!;
    expect(route).toBeInstanceOf(PreviewImageRoute);
    expect((route as PreviewImageRoute).args?.imageSources).toHaveLength(2);
    // Asset 5 holds the second of two pictures, hence index 1 and not 4.
    expect((route as PreviewImageRoute).args?.initialIndex).toBe(1);
  });
});
