import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY } from '../lib/time/duration';
import type {
  NotificationChannel,
  NotificationPermissions,
  NotificationsPort,
  NotificationTap,
} from '../platform/notifications/contract';
import { notificationsPort } from '../platform/index';
import { log } from './LogManager';
import { showNotice } from './userNotices';
import { tr } from './locales/translationLayer';

export const WARRANTY_CHANNEL_ID = 'warranty_expiry_channel';

// The app's one notice sink; kept under this name for the callers that set it here.
export { setToastSink } from './userNotices';
const showToast = showNotice;

/** Jenkins' one-at-a-time hash over UTF-16 code units, kept to 30 bits and never 0. */
function contentHash30(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (hash + text.charCodeAt(i)) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  hash &= 0x3fffffff;
  return hash === 0 ? 1 : hash;
}

function warrantyChannel(title: string): NotificationChannel {
  return {
    id: WARRANTY_CHANNEL_ID,
    name: title,
    description: title,
    importance: 'high',
    sound: true,
    vibration: true,
    badge: true,
  };
}

/** Warranty reminders: one local notification per asset, and the permissions they need. */
export class NotificationManager {
  private static _instance: NotificationManager | undefined;
  private _initialising: Promise<void> | undefined;
  private _platformPart: NotificationPermissions | undefined;

  static get instance(): NotificationManager {
    NotificationManager._instance ??= new NotificationManager();
    return NotificationManager._instance;
  }

  /** Tests hand in their own port; the app reads the installed one at each use. */
  constructor(private readonly port: () => NotificationsPort = notificationsPort) {}

  /** Set once `initialize` has started, whether it succeeded or not. */
  get initialised(): boolean {
    return this._initialising !== undefined;
  }

  /**
   * Starts the service once per run; a failure is only logged and not retried. Callers that
   * arrive while it runs wait for it, so none of them reads the permission side half-made.
   */
  initialize(): Promise<void> {
    this._initialising ??= this._initializeService();
    return this._initialising;
  }

  private async _initializeService(): Promise<void> {
    try {
      this._platformPart = await this.port().initialize({
        onTapped: (tap) => this._onNotificationTapped(tap),
      });
      log.d('NotificationService 初始化完成');
    } catch (error) {
      log.e(`NotificationService 初始化失败: ${String(error)}`, { error });
    }
  }

  /** Whether notifications are allowed; an error of the device passes to the caller. */
  async checkPermissionStatus(): Promise<boolean> {
    await this.initialize();
    const part = this._platformPart;
    if (!part) return false;
    return (await part.areNotificationsEnabled()) ?? false;
  }

  /** Asks the user; true when granted. A device with no notifications at all grants nothing. */
  async requestPermissions(): Promise<boolean> {
    await this.initialize();
    const part = this._platformPart;
    const answer = part ? await part.requestNotificationsPermission() : false;
    log.d(`通知权限请求结果: ${String(answer)}`);
    return answer ?? true;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    try {
      await this.initialize();
      return (await this._platformPart?.canScheduleExactNotifications()) ?? false;
    } catch (error) {
      log.e(`检查精确闹钟权限失败: ${String(error)}`, { error });
      return false;
    }
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    try {
      await this.initialize();
      const answer = await this._platformPart?.requestExactAlarmsPermission();
      log.d(`精确闹钟权限请求结果: ${String(answer)}`);
      return answer ?? false;
    } catch (error) {
      log.e(`请求精确闹钟权限失败: ${String(error)}`, { error });
      return false;
    }
  }

  /** Opens the app's page of the system settings; false when that did not happen. */
  async openNotificationSettings(): Promise<boolean> {
    try {
      const opened = await this.port().openAppSettings();
      log.d(`打开应用设置: ${opened}`);
      return opened;
    } catch (error) {
      log.e(`打开应用设置失败: ${String(error)}`, { error });
      return false;
    }
  }

  /**
   * Schedules the asset's reminder `daysBeforeExpiry` × 24 hours before `expiryDate`. What
   * prevents it is toasted; a due time already past is skipped silently. Only the permission
   * check's own error reaches the caller.
   */
  async scheduleWarrantyExpiryNotification(
    assetId: string,
    assetName: string,
    customMessage: string | null | undefined,
    daysBeforeExpiry: number,
    expiryDate: DateTime,
  ): Promise<void> {
    await this.initialize();
    if (!(await this.checkPermissionStatus())) {
      showToast(tr('未开启通知权限,「{}」到期通知设置无效', assetName));
      return;
    }
    if (!(await this.canScheduleExactAlarms()) && !(await this.requestExactAlarmPermission())) {
      showToast(tr('未授予精确闹钟权限,「{}」到期通知设置无效', assetName));
      return;
    }
    // Whole 24-hour days: across a daylight-saving change the clock time shifts by the change.
    const due = expiryDate.subtract(daysBeforeExpiry * MICROS_PER_DAY);
    if (due.isBefore(clock.now())) {
      log.d(`通知时间已到期，跳过设置: ${assetName}`);
      return;
    }
    const title = tr('到期通知');
    const body = `${assetName}: ${customMessage ? customMessage : tr('还剩{}天即将到期', daysBeforeExpiry)}`;
    try {
      await this.port().schedule({
        id: this._generateNotificationId(assetId),
        title,
        body,
        payload: assetId,
        at: due.toUtc(),
        channel: warrantyChannel(title),
        autoCancel: true,
        showWhen: true,
      });
      log.d(`已设置通知: ${assetName}, 时间: ${due.toLocal().toIso8601String()}`);
    } catch (error) {
      log.e(`设置通知失败: ${String(error)}`, { error });
      showToast(tr('设置通知失败，请检查权限设置'));
    }
  }

  /** Cancels the asset's reminder, pending or shown. Needs no initialisation; errors pass on. */
  async cancelNotification(assetId: string): Promise<void> {
    await this.port().cancel(this._generateNotificationId(assetId));
    log.d(`已取消通知: ${assetId}`);
  }

  /** Depends on the asset id alone, so a later run cancels what an earlier one scheduled. */
  _generateNotificationId(assetId: string): number {
    return Math.abs(contentHash30(assetId)) % 2147483647;
  }

  _onNotificationTapped(response: NotificationTap): void {
    log.d(`通知被点击: ${String(response.payload)}`);
  }
}

/** The one manager of this run. */
export const notificationManager: NotificationManager = NotificationManager.instance;
