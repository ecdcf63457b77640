import { clock } from '../../lib/time/clock';
import type {
  NotificationPermissions,
  NotificationRequest,
  NotificationsInitOptions,
  NotificationsPort,
  NotificationTap,
} from './contract';
import { byDueTime, checkNotificationRequest } from './request';

export type MemoryPermission = 'granted' | 'denied' | 'default';

/** The in-memory twin: tests set what the device answers and read what it was asked. */
export interface MemoryNotifications extends NotificationsPort {
  /** False plays a device with no notifications: `initialize` answers no permission side. */
  supported: boolean;
  /** When set, `initialize` fails with it. */
  initError: unknown;
  permission: MemoryPermission;
  /** What the user answers the permission dialog with (only asked while `default`). */
  userAnswer: 'granted' | 'denied';
  /** The device's answer about exact alarms; undefined plays a device that answers nothing. */
  exactAlarms: boolean | undefined;
  /** What a request for the exact-alarm right turns `exactAlarms` into. */
  exactAlarmsAnswer: boolean | undefined;
  /** When set, the permission check fails with it. */
  permissionCheckError: unknown;
  /** When set, `schedule` fails with it after the request's own checks. */
  scheduleError: unknown;
  appSettingsOpens: boolean;
  readonly pending: Map<number, NotificationRequest>;
  readonly calls: {
    initialize: number;
    permissionRequests: number;
    exactAlarmRequests: number;
    appSettings: number;
    cancels: number;
  };
  /** Plays a tap on a notification with this id; false before `initialize`. */
  tap(tap: NotificationTap): boolean;
}

export function createMemoryNotifications(): MemoryNotifications {
  let onTapped: NotificationsInitOptions['onTapped'] | undefined;

  const permissions: NotificationPermissions = {
    async areNotificationsEnabled() {
      if (twin.permissionCheckError !== undefined) throw twin.permissionCheckError;
      return twin.permission === 'granted';
    },
    async requestNotificationsPermission() {
      twin.calls.permissionRequests++;
      if (twin.permission === 'default') twin.permission = twin.userAnswer;
      return twin.permission === 'granted';
    },
    async canScheduleExactNotifications() {
      return twin.exactAlarms;
    },
    async requestExactAlarmsPermission() {
      twin.calls.exactAlarmRequests++;
      twin.exactAlarms = twin.exactAlarmsAnswer;
      return twin.exactAlarms;
    },
  };

  const twin = {
    supported: true,
    initError: undefined as unknown,
    permission: 'granted' as MemoryPermission,
    userAnswer: 'granted' as 'granted' | 'denied',
    exactAlarms: true as boolean | undefined,
    exactAlarmsAnswer: true as boolean | undefined,
    permissionCheckError: undefined as unknown,
    scheduleError: undefined as unknown,
    appSettingsOpens: true,
    pending: new Map<number, NotificationRequest>(),
    calls: {
      initialize: 0,
      permissionRequests: 0,
      exactAlarmRequests: 0,
      appSettings: 0,
      cancels: 0,
    },

    async initialize(
      options: NotificationsInitOptions,
    ): Promise<NotificationPermissions | undefined> {
      twin.calls.initialize++;
      if (twin.initError !== undefined) throw twin.initError;
      onTapped = options.onTapped;
      return twin.supported ? permissions : undefined;
    },
    async schedule(request: NotificationRequest): Promise<void> {
      checkNotificationRequest(request, clock.now());
      if (twin.scheduleError !== undefined) throw twin.scheduleError;
      twin.pending.set(request.id, request);
    },
    async cancel(id: number): Promise<void> {
      twin.calls.cancels++;
      twin.pending.delete(id);
    },
    async pendingNotifications(): Promise<NotificationRequest[]> {
      return [...twin.pending.values()].sort(byDueTime);
    },
    async openAppSettings(): Promise<boolean> {
      twin.calls.appSettings++;
      return twin.appSettingsOpens;
    },
    tap(tap: NotificationTap): boolean {
      if (!onTapped) return false;
      onTapped(tap);
      return true;
    },
  } satisfies MemoryNotifications;
  return twin;
}
