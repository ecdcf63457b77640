import type { StateScope } from '../lib/state';
import { defaultStateScope } from '../lib/state';
import { dbManager } from '../managers/DbManager';
import type { DbManagerPrefs } from '../managers/DbManagerPrefs';
import type { LogManager } from '../managers/LogManager';
import { log as appLog } from '../managers/LogManager';
import { tr } from '../managers/locales/translationLayer';
import { AppPlatform } from '../models/VersionsCheck';
import type { LatestVersionInfo } from '../models/VersionsCheck';
import { urlOpenerPort } from '../platform/index';
import type { PackageInfo } from '../providers/settings/packageInfoState';
import { packageInfoStateProvider } from '../providers/settings/packageInfoState';
import { isSafeExternalUrl } from '../services/externalUrl';
import { apiVersionsCheckProvider } from '../services/serviceApi';
import { showNotice } from '../managers/userNotices';
import { CommonUtil } from './CommonUtil';

/** What the update dialog shows; every text is already translated. */
export interface UpdateDialogContent {
  readonly title: string;
  /** "版本 1.2.0(12)", shown in bold. */
  readonly versionLine: string;
  readonly description: string | undefined;
  readonly releaseNotes: string | undefined;
  readonly confirmText: string;
  /** None for a forced update. */
  readonly cancelText: string | undefined;
  /** Forced: no close button and no closing by a tap outside (the back action still closes). */
  readonly forced: boolean;
}

/** The button that closed the dialog; undefined when it was closed any other way. */
export type UpdateDialogResult = 'confirm' | 'cancel' | undefined;

export type ShowUpdateDialog = (content: UpdateDialogContent) => Promise<UpdateDialogResult>;

export interface UpdateCheckerDeps {
  readonly scope: StateScope;
  readonly prefs: Pick<
    DbManagerPrefs,
    'getSkippedVersion' | 'setSkippedVersion' | 'clearSkippedVersion'
  >;
  readonly showUpdateDialog: ShowUpdateDialog;
  readonly showToast: (text: string) => void;
  readonly showLoading: (text: string) => void;
  readonly dismissLoading: () => void;
  /** Opens an address outside the app; false when it could not. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly log: Pick<LogManager, 'e'>;
}

const defaultDeps = (): UpdateCheckerDeps => ({
  scope: defaultStateScope,
  prefs: dbManager,
  // Loaded on demand: the dialog's view code is not needed until there is an update.
  showUpdateDialog: (content) => import('./updateDialog').then((m) => m.showUpdateDialog(content)),
  showToast: showNotice,
  showLoading: (text) => CommonUtil.showLoading(text),
  dismissLoading: () => CommonUtil.dismiss(),
  openUrl: (url) => urlOpenerPort().launchUrl(new URL(url)),
  log: appLog,
});

export interface CheckUpdateOptions {
  readonly packageInfo: PackageInfo;
  /** Show the loading overlay while waiting. */
  readonly showLoading: boolean;
  /** Report "no update" and failures as toasts. */
  readonly showToast: boolean;
  /** The automatic check: honours the skipped version and offers to skip. */
  readonly isAutoCheck?: boolean;
  /** Whether the view that started the check is still shown. */
  readonly isMounted?: () => boolean;
}

export type UpdateCheckOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'skipped' }
  /** `handled` settles once the dialog closed and its choice was carried out; it never rejects. */
  | { readonly kind: 'offered'; readonly forced: boolean; readonly handled: Promise<void> };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The installed version code: the build number as a decimal integer, else 1. */
export function installedVersionCode(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!DECIMAL_INTEGER.test(text)) return 1;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : 1;
}

/** Forced by the version's own flag, or when the installed code is below the minimum supported. */
export function isForcedUpdate(latest: LatestVersionInfo, versionCode: number): boolean {
  return (
    latest.isForceUpdate ||
    (latest.minSupportVersion !== undefined && versionCode < latest.minSupportVersion)
  );
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export function updateDialogContent(
  latest: LatestVersionInfo,
  forced: boolean,
  isAutoCheck: boolean,
): UpdateDialogContent {
  return {
    title: nonEmpty(latest.title) ? tr(latest.title) : tr('发现新版本'),
    versionLine: `${tr('版本')} ${latest.versionName}(${latest.versionCode})`,
    description: nonEmpty(latest.description) ? tr(latest.description) : undefined,
    releaseNotes: nonEmpty(latest.releaseNotes) ? tr(latest.releaseNotes) : undefined,
    confirmText: tr('立即更新'),
    cancelText: forced ? undefined : isAutoCheck ? tr('跳过此版本') : tr('稍后再说'),
    forced,
  };
}

/** The version check: automatic at start, or on demand from the settings. */
export class UpdateChecker {
  /** Waits for the package information, then checks silently if the view is still shown. */
  static async autoCheckUpdate(
    isMounted: () => boolean = () => true,
    deps: Partial<UpdateCheckerDeps> = {},
  ): Promise<void> {
    const all = { ...defaultDeps(), ...deps };
    let packageInfo: PackageInfo;
    try {
      packageInfo = await all.scope.future(packageInfoStateProvider);
    } catch (error) {
      all.log.e(`检查更新失败: ${String(error)}`, { error });
      return;
    }
    if (!isMounted()) return;
    await UpdateChecker.checkUpdate(
      { packageInfo, showLoading: false, showToast: false, isAutoCheck: true, isMounted },
      all,
    );
  }

  /** Never throws; returns once the dialog is shown or the check has ended. */
  static async checkUpdate(
    options: CheckUpdateOptions,
    deps: Partial<UpdateCheckerDeps> = {},
  ): Promise<UpdateCheckOutcome> {
    const all = { ...defaultDeps(), ...deps };
    const isAutoCheck = options.isAutoCheck ?? false;
    const toast = (text: string) => {
      if (options.showToast) all.showToast(text);
    };
    try {
      if (options.showLoading) all.showLoading(tr('检查中'));
      const versionCode = installedVersionCode(options.packageInfo.buildNumber);
      const check = apiVersionsCheckProvider({
        platform: AppPlatform.android,
        versionCode,
        versionName: options.packageInfo.version,
      });
      // An earlier check's answer lingers until its release; every check asks anew.
      if (all.scope.has(check) && all.scope.read(check).status !== 'loading') {
        all.scope.invalidate(check);
      }
      const envelope = await all.scope.future(check);
      if (options.showLoading) all.dismissLoading();

      if (!envelope.isSuccess) {
        toast(nonEmpty(envelope.message) ? envelope.message : tr('检查更新失败，请稍后重试'));
        return { kind: 'failed' };
      }
      const latest = envelope.data?.latestVersion;
      const mounted = options.isMounted?.() ?? true;
      if (!latest || envelope.data?.hasUpdate !== true || !mounted) {
        toast(tr('当前已是最新版本'));
        return { kind: 'upToDate' };
      }
      const forced = isForcedUpdate(latest, versionCode);
      if (isAutoCheck && !forced && all.prefs.getSkippedVersion() === latest.versionName) {
        return { kind: 'skipped' };
      }
      const handled = UpdateChecker.offer(latest, forced, isAutoCheck, all);
      return { kind: 'offered', forced, handled };
    } catch (error) {
      all.log.e(`检查更新失败: ${String(error)}`, {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      if (options.showLoading) all.dismissLoading();
      toast(tr('检查更新失败，请稍后重试'));
      return { kind: 'failed' };
    }
  }

  private static async offer(
    latest: LatestVersionInfo,
    forced: boolean,
    isAutoCheck: boolean,
    deps: UpdateCheckerDeps,
  ): Promise<void> {
    try {
      const choice = await deps.showUpdateDialog(updateDialogContent(latest, forced, isAutoCheck));
      if (choice === 'confirm') {
        if (isAutoCheck) await deps.prefs.clearSkippedVersion();
        await UpdateChecker.openDownload(latest.downloadUrl, deps);
      } else if (choice === 'cancel' && isAutoCheck) {
        await deps.prefs.setSkippedVersion(latest.versionName);
      }
    } catch (error) {
      deps.log.e(`检查更新失败: ${String(error)}`, { error });
    }
  }

  // The address comes from the service: only web and store addresses are opened.
  private static async openDownload(url: string, deps: UpdateCheckerDeps): Promise<void> {
    let opened = false;
    if (isSafeExternalUrl(url)) {
      try {
        opened = await deps.openUrl(url);
      } catch (error) {
        deps.log.e(`打开下载链接失败: ${String(error)}`, { error });
      }
    }
    if (!opened) deps.showToast(tr('下载链接无效'));
  }
}
