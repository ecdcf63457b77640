import type { AsyncValue, StateScope } from '../../lib/state';
import { log } from '../../managers/LogManager';
import type { AppLocale } from '../../managers/locales/appLocale';
import { setLocale, tr } from '../../managers/locales/translationLayer';
import type { TrArg } from '../../managers/locales/translationLayer';
import type { Config } from '../../models/Config';
import { sharePort } from '../../platform/index';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import type { PackageInfo } from '../../providers/settings/packageInfoState';
import type { ThemeMode } from '../../providers/settings/themeModeState';
import { themeModeStateProvider } from '../../providers/settings/themeModeState';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { ExportImportRoute, MatchColorsRoute } from '../../routes/routes';
import type { ApiResponse } from '../../services/ApiResponse';
import { isSafeExternalUrl } from '../../services/externalUrl';
import { LaunchUrl, copyWithToast } from '../../utils/LaunchUrl';
import { UpdateChecker } from '../../utils/UpdateChecker';
import { SHEET_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import type { ActionDialogProps } from '../../widgets/dialog/ActionDialog';
import { storeListingUrl, websiteUrl } from '../../constants/appLinks';
import { ContactUsSheet } from './contact_us/ContactUsSheet';
import { CurrencyPickerSheet } from './currency_picker/CurrencyPickerSheet';
import { LanguagePickerSheet } from './language_picker/LanguagePickerSheet';
import { CategoriesManagementSheet, TagsManagementSheet } from './name_management/ManagementSheets';
import { ThemeModePickerSheet } from './theme_mode_picker/ThemeModePickerSheet';

type Tr = (key: string, ...args: TrArg[]) => string;

/** What the handlers need of the page: its state scope and whether it is still shown. */
export interface SettingsPageContext {
  readonly scope: StateScope;
  readonly isMounted: () => boolean;
}

/** "版本 1.4.2(37)"; empty while the package information is not at hand. */
export function getVersion(info: AsyncValue<PackageInfo>, translate: Tr = tr): string {
  const value = info.status === 'data' ? info.value : loadedBefore(info);
  if (!value?.version) return '';
  return `${translate('版本')} ${value.version}(${value.buildNumber})`;
}

function loadedBefore<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'loading' && value.previous?.status === 'data'
    ? value.previous.value
    : undefined;
}

/** The link entries of the service's answer; none while it loads for the first time or failed. */
export function linkEntriesOf(answer: AsyncValue<ApiResponse<Config[]>>): readonly Config[] {
  const response = answer.status === 'data' ? answer.value : loadedBefore(answer);
  return response?.data ?? [];
}

/**
 * A link entry opens its address only when it is a web address: the entries come from the
 * service, and no other scheme (a script, a file, an app's deep link) is let through.
 */
export function isOpenableEntryUrl(url: string | undefined): url is string {
  if (!isSafeExternalUrl(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:';
}

export async function openLinkEntry(config: Config): Promise<void> {
  const url = config.targetUrl;
  if (url === undefined || url === '') return;
  if (!isOpenableEntryUrl(url)) {
    log.w(`链接入口的地址不是网页地址，未打开: ${url}`);
    return;
  }
  await LaunchUrl.handleLink(url);
}

function sheet<T>(title: string, child: ActionDialogProps<T>['child']): Promise<T | null> {
  return showActionDialog<T>({ ...SHEET_FORM, title, child });
}

export async function showCurrencyPicker(ctx: SettingsPageContext): Promise<void> {
  const symbol = await sheet<string>(tr('选择货币单位'), <CurrencyPickerSheet />);
  if (symbol === null || !ctx.isMounted()) return;
  ctx.scope.read(currencyStateProvider.notifier).setSymbol(symbol);
}

export async function showThemeModePicker(ctx: SettingsPageContext): Promise<void> {
  const mode = await sheet<ThemeMode>(tr('选择主题模式'), <ThemeModePickerSheet />);
  if (mode === null || !ctx.isMounted()) return;
  ctx.scope.read(themeModeStateProvider.notifier).setMode(mode);
}

export async function showLanguagePicker(ctx: SettingsPageContext): Promise<void> {
  const locale = await sheet<AppLocale>(tr('选择语言'), <LanguagePickerSheet />);
  if (locale === null || !ctx.isMounted()) return;
  await applyLanguageChoice(locale);
}

function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** "system" returns to the device's language; any other locale is set (and saved) as it is. */
export async function applyLanguageChoice(locale: AppLocale): Promise<void> {
  try {
    if (canonicalLanguage(locale.languageCode) === 'system') await setLocale(null);
    else await setLocale(locale);
  } catch (error) {
    log.e(`切换语言失败: ${String(error)}`, { error });
  }
}

/** The manual version check; does nothing before the package information has loaded. */
export async function checkAndroidUpdate(
  ctx: SettingsPageContext,
  info: AsyncValue<PackageInfo>,
): Promise<void> {
  if (info.status !== 'data') return;
  await UpdateChecker.checkUpdate(
    {
      packageInfo: info.value,
      showLoading: true,
      showToast: true,
      isAutoCheck: false,
      isMounted: ctx.isMounted,
    },
    { scope: ctx.scope },
  );
}

export async function showCategoriesManagement(): Promise<void> {
  await sheet(tr('分类管理'), <CategoriesManagementSheet />);
}

export async function showTagsManagement(): Promise<void> {
  await sheet(tr('标签管理'), <TagsManagementSheet />);
}

export function showContactUs(): void {
  void sheet(tr('联系我们'), <ContactUsSheet />);
}

export function openMatchColors(): void {
  void RoutesNavigator.push(MatchColorsRoute);
}

export function openExportImport(): void {
  void RoutesNavigator.push(ExportImportRoute);
}

/** The store listing: nothing is shown when the device has no store to open it. */
export function onGoodReviewClick(): Promise<void> {
  return LaunchUrl.handleLink(storeListingUrl);
}

/** Opens a page of the web site; when it cannot be opened its address is copied instead. */
export function openWebPage(url: string): Promise<void> {
  return LaunchUrl.handleLinkOrCopy(url);
}

/**
 * Shares the web site's address. Without a share sheet (desktop Linux Chromium has none) the
 * address is copied, so the tap still gives the user something to pass on.
 */
export async function shareApp(): Promise<void> {
  const outcome = await sharePort().share({ url: websiteUrl });
  if (outcome === 'unavailable') await copyWithToast(websiteUrl);
}
