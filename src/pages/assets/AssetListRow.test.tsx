// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AssetFields } from '../../models/Asset';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import { renderThemed } from '../../widgets/widgetTestKit';
import type { AssetItemActions } from './AssetsPageWidget';
import { AssetGridCard, AssetListRow } from './AssetsPageWidget';

beforeEach(async () => {
  await setUpAppStores();
});

// `screen` and `marked` search the whole document, so a row left by an earlier test would be found
// as well.
afterEach(cleanup);

/**
 * New mocks are made on each call, so call counts start at zero in every test.
 */
function actions(batchMode: boolean): AssetItemActions {
  return {
    batchMode,
    onOpen: vi.fn(),
    onToggle: vi.fn(),
    onStartBatch: vi.fn(),
    onEdit: vi.fn(),
    onDelete: vi.fn(),
  };
}

function renderRow(
  options: {
    batchMode?: boolean;
    isSearch?: boolean;
    keyword?: string;
    fields?: Partial<AssetFields>;
  } = {},
) {
  const handlers = actions(options.batchMode ?? false);
  // The name and the remarks hold the same word in different case, which the highlighting tests
  // rely on. `tap` looks for `Leica` in the button's name, so fields that replace the name must
  // keep it.
  const shown = asset('a1', { name: 'Leica Q3', remarks: '带 LEICA 原装电池', ...options.fields });
  renderThemed(
    <AssetListRow
      asset={shown}
      currencySymbol="¥"
      selected={false}
      isSearch={options.isSearch ?? false}
      keyword={options.keyword}
      actions={handlers}
    />,
  );
  return {
    handlers,
    shown,
    tap: () => fireEvent.click(screen.getByRole('button', { name: /Leica/ })),
  };
}

const marked = () =>
  Array.from(document.querySelectorAll('[data-highlighted]'), (n) => n.textContent);

describe('a row of the asset list', () => {
  // The tag's prefix depends on `isSearch`, so the same asset gets a different tag in the search
  // list than in the main list.
  it.each([
    [false, 'heroTag_a1'],
    [true, 'isSearch_a1'],
  ])('opens the detail on a tap (search row: %s) with its hero tag', (isSearch, tag) => {
    const { handlers, shown, tap } = renderRow({ isSearch });
    tap();
    expect(handlers.onOpen).toHaveBeenCalledWith(shown, tag);
  });

  // The same tap takes another path in batch mode: it passes just the id to `onToggle` and must
  // not open the detail too.
  it('toggles its selection on a tap in batch mode, and shows no swipe actions', () => {
    const { handlers, tap } = renderRow({ batchMode: true });
    tap();
    expect(handlers.onToggle).toHaveBeenCalledWith('a1');
    expect(handlers.onOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('row-delete')).toBeNull();
    expect(screen.getByTestId('batch-mark')).toBeTruthy();
  });

  it('marks the keyword ignoring case in the name and the remarks of a search row', () => {
    renderRow({ isSearch: true, keyword: 'leica' });
    // The marked text keeps the case it was stored in, not that of the keyword, and comes in
    // document order: name first, then remarks.
    expect(marked()).toEqual(['Leica', 'LEICA']);
  });

  it('shows no remarks line when the remarks do not hold the keyword', () => {
    // `q3` occurs in the name alone, so the remarks label must be missing and a single mark
    // remains.
    renderRow({ isSearch: true, keyword: 'q3' });
    expect(screen.queryByText('备注')).toBeNull();
    expect(marked()).toEqual(['Q3']);
  });
});

describe('a grid card', () => {
  it('shows no quantity, counted or warranty chips, tags or remarks', () => {
    renderThemed(
      <AssetGridCard
        asset={asset('g', { quantity: 2, tags: ['礼物'], remarks: '备注文字' })}
        currencySymbol="¥"
        selected={false}
        isSearch={false}
        actions={actions(false)}
      />,
    );
    const card = screen.getByTestId('asset-card');
    for (const absent of ['×2', '已统计', '礼物', '备注文字'])
      expect(card.textContent).not.toContain(absent);
    // Shows that the card did draw its content; an empty card would pass the checks above.
    expect(card.textContent).toContain('使用中');
  });
});

describe('the keyboard', () => {
  it.each(['Enter', ' '])('opens a row with %j', (key) => {
    const { handlers } = renderRow();
    // `fireEvent` sends only the keydown and no click follows from it, so the row has to handle
    // the key itself, and exactly once.
    fireEvent.keyDown(screen.getByRole('button', { name: /Leica/ }), { key });
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
  });
});
