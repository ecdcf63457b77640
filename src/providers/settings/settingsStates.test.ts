/*
 * Checks the settings states through a scope, against a platform whose preferences can be counted,
 * inspected and made to fail. Stores and scope are set up again before each case, and the states
 * are read from the scope afterwards. The cases cover defaults, skipped repeat writes, the mode
 * flip that makes watchers rebuild, and the rule that colours change only after a successful
 * write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StateScope } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { setUpAppStores } from '../../test-support/appStores';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { CustomThemeColors } from '../../theme/customThemeColors';
import { getThemeRevision } from '../../theme/themeBuilder';
import { currencyStateProvider } from './currencyState';
import { customThemeStateProvider, PreferenceWriteError } from './customThemeState';
import { packageInfoStateProvider } from './packageInfoState';
import { ThemeMode, themeModeStateProvider } from './themeModeState';

let platform: MemoryPlatform;
let scope: StateScope;

beforeEach(async () => {
  platform = await setUpAppStores();
  scope = new StateScope();
});

const purple = new CustomThemeColors({ primary: 0xff803a86 });

describe('settings state objects', () => {
  it('start from the defaults with an empty store', async () => {
    expect(scope.read(currencyStateProvider)).toBe('¥');
    expect(scope.read(themeModeStateProvider)).toBe(ThemeMode.system);
    const custom = scope.read(customThemeStateProvider);
    expect([custom.enableCustomTheme, custom.lightColors, custom.darkColors]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await expect(scope.future(packageInfoStateProvider)).resolves.toMatchObject({
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
    });
  });

  it('write an equal currency symbol only once', async () => {
    let writes = 0;
    // The delay hook doubles as a counter: the sum is at least 1 and so truthy, which makes `&& 0`
    // hand back a delay of 0.
    platform.preferences.persistDelayMs = () => (writes += 1) && 0;
    const currency = scope.read(currencyStateProvider.notifier);
    currency.setSymbol('$');
    currency.setSymbol('$');
    // `setSymbol` does not await its write, so a timer turn lets it land before the persisted
    // value is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scope.read(currencyStateProvider)).toBe('$');
    expect(writes).toBe(1);
    expect(platform.preferences.persisted.get('kCurrencySymbol')).toEqual({
      kind: 'string',
      value: '$',
    });
  });

  // Each row gives the starting mode, the modes a listener sees and the stored index. Light passes
  // through dark, the other two through light: from system, 0 becomes 1 and then 0 again.
  it.each([
    [ThemeMode.light, [ThemeMode.dark, ThemeMode.light], 1],
    [ThemeMode.system, [ThemeMode.light, ThemeMode.system], 0],
    [ThemeMode.dark, [ThemeMode.light, ThemeMode.dark], 2],
  ])('forceUpdate from mode %i passes through %j and stores %i', async (start, seen, stored) => {
    const modes = scope.read(themeModeStateProvider.notifier);
    // Set before listening, so that this change is not among the notified modes.
    modes.setMode(start);
    const notified: number[] = [];
    const stop = scope.listen(themeModeStateProvider, (mode) => notified.push(mode));
    modes.forceUpdate();
    stop();
    expect(notified).toEqual(seen);
    expect(dbManager.prefs.getInt('kAppThemeMode') ?? 0).toBe(stored);
  });

  it('recolours without touching the theme mode while custom colours are off', async () => {
    const custom = scope.read(customThemeStateProvider.notifier);
    const notified: number[] = [];
    scope.listen(themeModeStateProvider, (mode) => notified.push(mode));
    // Compared with a later reading, since only the rise matters and not the number itself.
    const revision = getThemeRevision();
    await custom.setDarkColors(purple);
    expect(scope.read(customThemeStateProvider).darkColors).toBe(purple);
    expect(getThemeRevision()).toBeGreaterThan(revision);
    expect(notified).toEqual([]);

    await custom.setEnableCustomTheme(true);
    // The mode is system here, so each of the two switches notifies 1 and then 0.
    await custom.setEnableCustomTheme(false);
    // Switching always flips the mode and back, on or off.
    expect(notified).toEqual([1, 0, 1, 0]);
  });

  it('resets one brightness and keeps the other and the switch', async () => {
    const custom = scope.read(customThemeStateProvider.notifier);
    await custom.setLightColors(purple);
    await custom.setDarkColors(purple);
    await custom.setEnableCustomTheme(true);
    await custom.resetLightColors();
    const state = scope.read(customThemeStateProvider);
    expect([state.lightColors, state.darkColors, state.enableCustomTheme]).toEqual([
      undefined,
      purple,
      true,
    ]);
    // A reset leaves no key behind in the store, rather than an empty colour set.
    expect(dbManager.prefs.containsKey('kCustomThemeColorsLight')).toBe(false);
  });

  it('keeps the previous colours when the store refuses the write', async () => {
    const custom = scope.read(customThemeStateProvider.notifier);
    await custom.setLightColors(purple);
    // Refuses writes only from here on: the purple set before it was saved and is the value that
    // must survive.
    platform.preferences.failWrites = true;
    await expect(
      custom.setLightColors(new CustomThemeColors({ primary: 0xff000000 })),
    ).rejects.toThrow(PreferenceWriteError);
    expect(scope.read(customThemeStateProvider).lightColors).toBe(purple);
  });
});
