// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { privacyUrl, termsUrl, websiteUrl } from '../../constants/appLinks';
import type { AsyncValue } from '../../lib/state';
import { asyncData, asyncError, asyncLoading, StateScope } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import type { AppLocale } from '../../managers/locales/appLocale';
import { systemLocale } from '../../managers/locales/appLocale';
import { currentLocale, initTranslations } from '../../managers/locales/translationLayer';
import { Config } from '../../models/Config';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import type { PackageInfo } from '../../providers/settings/packageInfoState';
import { ThemeMode, themeModeStateProvider } from '../../providers/settings/themeModeState';
import { ApiResponse, ApiResponseCode } from '../../services/ApiResponse';
import { setUpAppStores } from '../../test-support/appStores';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { UpdateChecker } from '../../utils/UpdateChecker';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import type { SettingsPageContext } from './settingsPageFunction';
import {
  applyLanguageChoice,
  checkAndroidUpdate,
  getVersion,
  linkEntriesOf,
  onGoodReviewClick,
  openLinkEntry,
  openWebPage,
  shareApp,
  showCurrencyPicker,
  showLanguagePicker,
  showThemeModePicker,
} from './settingsPageFunction';

let platform: MemoryPlatform;
let scope: StateScope;
/**
 * Handlers read this through ctx.isMounted at the moment they ask, so a test can change it while a
 * sheet is still open and the handler sees the new value after its await.
 */
let mounted: boolean;
let ctx: SettingsPageContext;
/**
 * Grows by one whenever the memory preferences ask for their persist delay; a test that expects 0
 * is checking that nothing was on its way to storage.
 */
let writes: number;
/**
 * Read through the deviceLocaleTag closure, so assigning another tag inside a test takes effect
 * without initialising the translations again.
 */
let device: string;

beforeEach(async () => {
  platform = await setUpAppStores();
  scope = new StateScope();
  mounted = true;
  ctx = { scope, isMounted: () => mounted };
  writes = 0;
  // The increment yields at least 1, which is truthy, so && hands back 0: the first call sets
  // writes to 1 and returns a delay of 0.
  platform.preferences.persistDelayMs = () => (writes += 1) && 0;
  device = 'zh-CN';
  await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => device });
  // Reset once more because the counter was already active during initTranslations; the tests
  // count only their own writes.
  writes = 0;
  // The toast belongs to a shared module, not to the scope created above, so one left by an
  // earlier test has to be dismissed here.
  dismissToast();
});

afterEach(() => {
  // The dialog stack is shared as well: a sheet left open could be the top one that the next
  // test's openSheet finds.
  clearDialogs();
  vi.restoreAllMocks();
});

/**
 * The currency and theme handlers call their setter without awaiting anything it starts, so their
 * promise may end before the value is stored. A zero timeout lets the pending promise callbacks
 * run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The sheet a handler opened, with the title it was given. */
async function openSheet() {
  // This only looks at the top dialog, so it may be called twice for one sheet. Calling close
  // passes the value to the promise on which the handler is waiting.
  const { id, props } = await topOpenDialog();
  return { title: props.title, close: (value: unknown) => dialogStack.close(id, value) };
}

const info = (version: string, buildNumber: string): PackageInfo => ({
  appName: 'Velmo',
  packageName: 'app.velmo',
  version,
  buildNumber,
});

describe('the version footer', () => {
  // In the reloading row the outer status is "loading" but its previous value has status "data",
  // so loadedBefore returns that value and the footer keeps its text. The last row has build
  // number 37 but an empty version, and the version alone decides whether anything is shown.
  it.each<[string, AsyncValue<PackageInfo>, string]>([
    ['loaded', asyncData(info('1.4.2', '37')), '版本 1.4.2(37)'],
    ['loading for the first time', asyncLoading(), ''],
    ['reloading after a value', asyncLoading(asyncData(info('1.4.2', '37'))), '版本 1.4.2(37)'],
    ['failed', asyncError(new Error('x')), ''],
    ['without a version', asyncData(info('', '37')), ''],
  ])('when the package information is %s', (_, value, text) => {
    expect(getVersion(value)).toBe(text);
  });
});

describe('the link entries', () => {
  const entry = (id: number, targetUrl?: string) =>
    new Config({ id, title: `入口${id}`, targetUrl });
  // linkEntriesOf looks at data and not at code, so the error envelope below gives no rows because
  // its data is undefined.
  const envelope = (data?: Config[], code: ApiResponseCode = ApiResponseCode.http200Ok) =>
    new ApiResponse<Config[]>({ code, data });

  // Two routes lead to the empty list: the first three rows have a response whose data is missing
  // or empty, the last two have no response at all.
  it.each<[string, AsyncValue<ApiResponse<Config[]>>]>([
    ['no data', asyncData(envelope())],
    ['an empty list', asyncData(envelope([]))],
    ['an error envelope', asyncData(envelope(undefined, ApiResponseCode.connectionError))],
    ['a first load', asyncLoading()],
    ['a failed state', asyncError(new Error('x'))],
  ])('give no rows for %s', (_, answer) => {
    expect(linkEntriesOf(answer)).toEqual([]);
  });

  // The ids run 2, 1, so sorting by id anywhere on the way would make this fail.
  it('keep the order the service sent', () => {
    const list = [entry(2), entry(1)];
    expect(linkEntriesOf(asyncData(envelope(list)))).toEqual(list);
  });

  // The first two rows return before any check. The others must fail isOpenableEntryUrl; the last
  // one has an https scheme, so the protocol comparison there would accept it and
  // isSafeExternalUrl has to turn it down.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['a store link', 'market://details?id=x'],
    ['an e-mail address', 'mailto:a@b.c'],
    ['a page with a user name', 'https://bank.example@evil.example/'],
  ])('open nothing when the address is %s', async (_, url) => {
    await openLinkEntry(entry(1, url));
    expect(platform.urlOpener.launched).toEqual([]);
  });

  it('open a web address, and say nothing when it cannot be opened', async () => {
    await openLinkEntry(entry(1, 'https://velmo.app/event'));
    expect(platform.urlOpener.launched.map((l) => l.url)).toEqual(['https://velmo.app/event']);

    // From here the opener refuses every address. The http address also covers the second accepted
    // protocol, and the empty clipboard shows that entries do not use the copying fallback of
    // openWebPage.
    platform.urlOpener.accepts = () => false;
    await openLinkEntry(entry(1, 'http://velmo.app/event'));
    expect(currentToast()).toBeNull();
    expect(platform.clipboard.text).toBeUndefined();
  });
});

describe('the currency and theme-mode sheets', () => {
  it('apply the chosen symbol and store it', async () => {
    // Not awaited yet: the handler stays pending until its sheet is closed, so awaiting it here
    // would block the test.
    const done = showCurrencyPicker(ctx);
    const sheet = await openSheet();
    expect(sheet.title).toBe('选择货币单位');
    sheet.close('$');
    await done;
    await settle();
    expect(scope.read(currencyStateProvider)).toBe('$');
    expect(dbManager.prefs.getString('kCurrencySymbol')).toBe('$');
  });

  // Each row stops at a different point: null at the handler's null check, "kr" at the isMounted
  // check, and "¥" passes both and reaches setSymbol, which must then neither notify nor write for
  // an unchanged symbol.
  it.each([
    ['closed without a value', null, true],
    ['closed after the page went', 'kr', false],
    ['confirmed with the current symbol', '¥', true],
  ])('change and store nothing when %s', async (_, value, stillMounted) => {
    const notified: string[] = [];
    scope.listen(currencyStateProvider, (symbol) => notified.push(symbol));
    const done = showCurrencyPicker(ctx);
    // Changed after the handler has started and before the sheet closes, because isMounted is
    // asked only once the sheet has returned a value.
    mounted = stillMounted;
    (await openSheet()).close(value);
    await done;
    await settle();
    expect(notified).toEqual([]);
    expect(writes).toBe(0);
  });

  it('apply the chosen theme mode, and nothing for the current one', async () => {
    let done = showThemeModePicker(ctx);
    expect((await openSheet()).title).toBe('选择主题模式');
    (await openSheet()).close(ThemeMode.dark);
    await done;
    await settle();
    expect(scope.read(themeModeStateProvider)).toBe(ThemeMode.dark);
    expect(dbManager.prefs.getInt('kAppThemeMode')).toBe(2);

    // The first choice has already written, so the count restarts before the same mode is chosen
    // again.
    writes = 0;
    done = showThemeModePicker(ctx);
    (await openSheet()).close(ThemeMode.dark);
    await done;
    await settle();
    expect(writes).toBe(0);
  });
});

describe('the language sheet', () => {
  // No settle is needed after this: showLanguagePicker awaits applyLanguageChoice, which awaits
  // setLocale, so the stored locale can be read as soon as the handler ends.
  const chooseLanguage = async (locale: AppLocale | null) => {
    const done = showLanguagePicker(ctx);
    (await openSheet()).close(locale);
    await done;
  };

  // The stored locale need not repeat the device tag: es-ES ends as zh_CN and en-GB as en_US,
  // while ko-KR keeps its region.
  it.each([
    ['es-ES', 'zh_CN'],
    ['en-GB', 'en_US'],
    ['ko-KR', 'ko_KR'],
  ])('"恢复默认" on a device set to %s switches to and stores %s', async (tag, stored) => {
    // Starting from a stored ja_JP makes a reset that stores nothing visible, since the old value
    // would remain.
    await applyLanguageChoice({ languageCode: 'ja', countryCode: 'JP' });
    device = tag;
    await chooseLanguage(systemLocale);
    expect(dbManager.prefs.getString('locale')).toBe(stored);
  });

  it('is titled "选择语言"', async () => {
    const done = showLanguagePicker(ctx);
    expect((await openSheet()).title).toBe('选择语言');
    // Clearing the dialogs must also end the handler's wait; otherwise awaiting done would never
    // return.
    clearDialogs();
    await done;
  });

  // The device tag zh-CN already made zh_CN the current locale, yet returning to the device still
  // writes the key, unlike the explicit choice in the next test.
  it('"恢复默认" stores its choice also when it is the current locale', async () => {
    await chooseLanguage(systemLocale);
    expect(dbManager.prefs.getString('locale')).toBe('zh_CN');
  });

  it('"确定" with the current locale stores nothing; another locale is stored', async () => {
    await chooseLanguage({ languageCode: 'zh', countryCode: 'CN' });
    expect(dbManager.prefs.containsKey('locale')).toBe(false);
    await chooseLanguage({ languageCode: 'ja', countryCode: 'JP' });
    expect(currentLocale()).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(dbManager.prefs.getString('locale')).toBe('ja_JP');
  });

  // Intl.Locale lower-cases the language part, so "SYSTEM" becomes "system" and setLocale receives
  // null. The country code plays no part in that decision.
  it('reads a system locale written with any case as the return to the device', async () => {
    device = 'en-US';
    await applyLanguageChoice({ languageCode: 'SYSTEM', countryCode: 'System' });
    expect(dbManager.prefs.getString('locale')).toBe('en_US');
  });

  it('closed without a choice changes nothing', async () => {
    await chooseLanguage(null);
    expect(dbManager.prefs.containsKey('locale')).toBe(false);
  });
});

describe('the links of the about section', () => {
  it.each([
    ['terms', termsUrl],
    ['privacy', privacyUrl],
  ])('copy the full %s address when it cannot be opened', async (_, url) => {
    platform.urlOpener.accepts = () => false;
    await openWebPage(url);
    expect(platform.clipboard.text).toBe(url);
    expect(currentToast()?.message).toBe('已复制');
  });

  // onGoodReviewClick goes through handleLink, not handleLinkOrCopy, so a refused address leaves
  // both clipboard and toast untouched.
  it('copy nothing and say nothing when the store listing cannot be opened', async () => {
    platform.urlOpener.accepts = () => false;
    await onGoodReviewClick();
    expect(platform.clipboard.text).toBeUndefined();
    expect(currentToast()).toBeNull();
  });

  // shareApp copies only for the outcome "unavailable"; a dismissed sheet counts as the user's
  // decision and is treated like a completed share. The const assertion keeps the outcomes as
  // literal types.
  it.each([
    ['unavailable', websiteUrl, '已复制'],
    ['shared', undefined, undefined],
    ['dismissed', undefined, undefined],
  ] as const)(
    'share the site; a sheet that is %s copies %s and toasts %s',
    async (outcome, copied, toast) => {
      platform.share.outcome = outcome;
      await shareApp();
      expect(platform.clipboard.text).toBe(copied);
      expect(currentToast()?.message).toBe(toast);
    },
  );
});

describe('the manual version check', () => {
  it('does nothing before the package information has loaded', async () => {
    // This spy keeps the real implementation, which does not matter as long as the handler returns
    // early for every status other than "data".
    const check = vi.spyOn(UpdateChecker, 'checkUpdate');
    await checkAndroidUpdate(ctx, asyncLoading());
    await checkAndroidUpdate(ctx, asyncError(new Error('x')));
    expect(check).not.toHaveBeenCalled();
  });

  it('runs with the loading overlay and toasts, not as the automatic check', async () => {
    // The replaced result keeps a real check from running; the handler ignores what the check
    // returns.
    const check = vi.spyOn(UpdateChecker, 'checkUpdate').mockResolvedValue({ kind: 'upToDate' });
    await checkAndroidUpdate(ctx, asyncData(info('1.4.2', '37')));
    // The first argument may hold more than the three flags, such as packageInfo and isMounted,
    // but the second must equal an object with just the scope.
    expect(check).toHaveBeenCalledWith(
      expect.objectContaining({ showLoading: true, showToast: true, isAutoCheck: false }),
      { scope },
    );
  });
});
