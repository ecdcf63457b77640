// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type * as IonicReact from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StateScope, StateScopeProvider, useWatch } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { initTranslations } from '../../managers/locales/translationLayer';
import { customThemeStateProvider } from '../../providers/settings/customThemeState';
import { setUpAppStores } from '../../test-support/appStores';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { AppColors } from '../../theme/appColors';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { Color } from '../../theme/color';
import { CUSTOM_THEME_COLOR_KEYS, CustomThemeColors } from '../../theme/customThemeColors';
import { buildThemeData } from '../../theme/themeData';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { currentToast } from '../../widgets/toast/toastBus';
import { COLOR_SECTIONS } from './matchColorsPageFunction';
import { MatchColorsBody } from './MatchColorsPageWidget';

// happy-dom cannot parse the stylesheets Ionic's controls construct; these stand-ins keep the
// behaviour the page relies on (a button's click, a toggle's change event).
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  IonButton: ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void }) => (
    <button
      type="button"
      onClick={onClick}
      data-testid={(rest as Record<string, string>)['data-testid']}
    >
      {children}
    </button>
  ),
  IonIcon: () => null,
  // A controlled checkbox: what it shows follows the `checked` prop, so a test sees the value the
  // page settled on. The event carries the new value under both `target` and `detail`. The test id
  // is fixed, so `getByTestId` works only while a single toggle is on screen.
  IonToggle: ({
    checked,
    onIonChange,
  }: {
    checked: boolean;
    onIonChange: (event: { target: { checked: boolean }; detail: { checked: boolean } }) => void;
  }) => (
    <input
      type="checkbox"
      data-testid="match-colors-switch"
      checked={checked}
      onChange={(event) =>
        onIonChange({ target: event.target, detail: { checked: event.target.checked } })
      }
    />
  ),
}));

let platform: MemoryPlatform;
let scope: StateScope;

beforeEach(async () => {
  platform = await setUpAppStores();
  // Comes after the stores are set up, because it is handed their preferences. The locale is
  // pinned so that the Chinese toast text asserted below doesn't depend on the machine running the
  // tests.
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  scope = new StateScope();
});

afterEach(() => {
  cleanup();
  clearDialogs();
});

/**
 * Functions rather than constants, because `scope` is replaced before each test and must be looked
 * up at the time of the call.
 */
const state = () => scope.read(customThemeStateProvider.notifier);
const data = () => scope.read(customThemeStateProvider);
/**
 * Tells a key that was never written (undefined) from a stored set in which single tokens may be
 * null.
 */
const storedJson = (key: string) => {
  const text = dbManager.prefs.getString(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, number | null>);
};

/**
 * Watches the provider so that a stored change renders the body again with new data; without it
 * the badge and hex checks after a pick would read stale rows.
 */
function Editor({ isDark }: { isDark: boolean }) {
  const current = useWatch(customThemeStateProvider);
  return <MatchColorsBody data={current} state={state()} isDark={isDark} isMounted={() => true} />;
}

/**
 * The surrounding theme is light in both cases. `isDark` decides only which brightness the editor
 * works on, so the dark test depends on that prop and not on the theme around it.
 */
function renderEditor(isDark = false) {
  const view = (
    <StateScopeProvider scope={scope}>
      <AppThemeProvider theme={buildThemeData(AppTheme.light(), false)} target="scope">
        <Editor isDark={isDark} />
      </AppThemeProvider>
    </StateScopeProvider>
  );
  render(view);
}

const row = (key: string) => screen.getByTestId(`match-colors-item-${key}`);
/**
 * Uses the `queryAll` form because no badge at all is an expected result; the `getAll` form would
 * throw on it.
 */
const badges = () => screen.queryAllByTestId('match-colors-badge');
/**
 * The hex label has the same test id in each row, so the search has to be confined to the row
 * asked for.
 */
const hexOf = (key: string) => within(row(key)).getByTestId('match-colors-hex').textContent;

/** Lets the unawaited preference writes settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Opens the row's dialog and closes it with the colour as its result, which skips the picker's own
 * controls. The page doesn't await the write that follows, so the helper lets it settle before the
 * caller checks anything.
 */
async function pick(key: string, color: Color) {
  fireEvent.click(within(row(key)).getByTestId('match-colors-item-open'));
  const { id } = await topOpenDialog();
  await act(async () => {
    dialogStack.close(id, color);
  });
  await settle();
}

describe('the colour editor', () => {
  it('offers every recolourable token exactly once', () => {
    const keys = COLOR_SECTIONS.flatMap((section) => section.rows.map(([, key]) => key));
    // Both lists are copied before sorting, since `sort` works in place and the token list is
    // shared. Comparing them sorted ignores display order but still fails on a missing token or a
    // repeated one.
    expect([...keys].sort()).toEqual([...CUSTOM_THEME_COLOR_KEYS].sort());
  });

  it('shows the built-in palette with no badge and no reset while nothing is stored', () => {
    renderEditor();
    // One row per token: the sections hold 1 + 4 + 4 + 4 + 6 + 8 + 5 + 2 + 3 + 3 + 4 = 44. A new
    // token changes this number and the badge count in the preset test.
    expect(screen.getAllByTestId('match-colors-item-open')).toHaveLength(44);
    expect(badges()).toHaveLength(0);
    expect(screen.queryAllByTestId('match-colors-reset')).toHaveLength(0);
    expect(hexOf('primary')).toBe('#FF3A86FF');
    expect(screen.queryByTestId('match-colors-reset-all')).toBeNull();
  });

  it('stores only the picked token, and a picked default still counts as changed', async () => {
    renderEditor();
    await pick('primary', AppColors.light().primary);
    const json = storedJson('kCustomThemeColorsLight')!;
    // Tokens the user hasn't set may be stored as null, so they are filtered out before comparing.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['primary', 0xff3a86ff],
    ]);
    expect(badges()).toHaveLength(1);
    expect(within(row('primary')).getByTestId('match-colors-reset')).toBeTruthy();
    expect(storedJson('kCustomThemeColorsDark')).toBeUndefined();
  });

  // Stored values and labels put alpha first, then red, green and blue. In the second case 0.5 ×
  // 255 = 127.5, which is cut to 127 (7F); rounding would give 80.
  it.each([
    ['alpha and channels in order', Color.fromArgb(0x80123456), 0x80123456, '#80123456'],
    [
      'a half red channel cut, not rounded',
      Color.fromFractions(1, 0.5, 0, 0),
      0xff7f0000,
      '#FF7F0000',
    ],
  ])('writes %s', async (_, color, stored, hex) => {
    renderEditor();
    await pick('secondary', color);
    expect(storedJson('kCustomThemeColorsLight')!.secondary).toBe(stored);
    expect(hexOf('secondary')).toBe(hex);
  });

  it('resets one row alone', async () => {
    // Two tokens are set so that the reset can be seen to leave `error` and its badge in place.
    await state().setLightColors(new CustomThemeColors({ primary: 0xff000001, error: 0xff000002 }));
    renderEditor();
    fireEvent.click(within(row('primary')).getByTestId('match-colors-reset'));
    await settle();
    expect(data().lightColors?.entries()).toEqual([['error', 0xff000002]]);
    expect(badges()).toHaveLength(1);
  });

  it('takes a preset over whole, and "恢复默认" clears the edited brightness only', async () => {
    const dark = new CustomThemeColors({ primary: 0xff101010 });
    await state().setDarkColors(dark);
    // The switch is turned on before rendering; the tests that leave it off expect no reset-all
    // button.
    await state().setEnableCustomTheme(true);
    renderEditor();
    fireEvent.click(screen.getByTestId('match-colors-preset-ocean'));
    await settle();
    // A preset sets all 44 tokens, so even a colour equal to the built-in one gets a badge.
    expect(badges()).toHaveLength(44);
    expect(data().lightColors?.get('primary')).toBe(AppColors.ocean().primary.toArgb());

    fireEvent.click(screen.getByTestId('match-colors-reset-all'));
    await settle();
    expect(badges()).toHaveLength(0);
    expect(data().lightColors).toBeUndefined();
    // Compares identity, not content: the dark set must be the very object stored at the start,
    // neither rebuilt nor rewritten.
    expect(data().darkColors).toBe(dark);
  });

  it('edits the dark colours while dark is in effect', async () => {
    renderEditor(true);
    // `toString(16)` adds no leading zeros, so this gives eight digits only while the alpha's
    // first digit isn't zero, as with an opaque FF.
    expect(hexOf('background')).toBe(
      `#${AppColors.dark().background.toArgb().toString(16).toUpperCase()}`,
    );
    await pick('background', Color.fromArgb(0xff224466));
    expect(data().darkColors?.entries()).toEqual([['background', 0xff224466]]);
    expect(data().lightColors).toBeUndefined();
  });

  it('keeps the stored colours and says so when the store refuses a write', async () => {
    renderEditor();
    // Refused only after the editor is rendered, so the write under test is the one that fails.
    // The rows are drawn from the state, so no badge may appear for a colour that wasn't kept.
    platform.preferences.failWrites = true;
    await pick('primary', Color.fromArgb(0xff000000));
    expect(currentToast()?.message).toBe('保存失败');
    expect(badges()).toHaveLength(0);
    expect(data().lightColors).toBeUndefined();
  });

  it('puts the switch back when its write is refused', async () => {
    renderEditor();
    platform.preferences.failWrites = true;
    const toggle = screen.getByTestId<HTMLInputElement>('match-colors-switch');
    fireEvent.click(toggle);
    await settle();
    // The click has already flipped the checkbox, so false here means the page put it back after
    // the refusal.
    expect(toggle.checked).toBe(false);
    expect(data().enableCustomTheme).toBe(false);
    expect(screen.queryByTestId('match-colors-reset-all')).toBeNull();
  });
});
