/**
 * The port to the device's local notifications: one notification per id, shown once at an
 * instant. Scheduling with an id that is already pending replaces it. Pending notifications
 * outlive a restart of the app; the caller keeps no list of them.
 */
import type { DateTime } from '../../lib/time/DateTime';

/** How a channel (a kind of notification the user can tune in the system) behaves. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'low' | 'default' | 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Whether pending notifications of the channel mark the app's icon. */
  readonly badge: boolean;
}

export interface NotificationRequest {
  /** A 32-bit signed integer; the same id replaces or cancels the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the user taps the notification. */
  readonly payload?: string | undefined;
  /** When it is shown; must lie in the future. Any zone mark: only the instant counts. */
  readonly at: DateTime;
  readonly channel: NotificationChannel;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
  /** The due time is shown with it. */
  readonly showWhen: boolean;
}

export interface NotificationTap {
  readonly id: number;
  readonly payload: string | undefined;
}

/**
 * The permission side of the service. Each answer is undefined when the device gives none.
 * Exact alarms are a notion of some devices only; where there is no such right, it is granted.
 */
export interface NotificationPermissions {
  areNotificationsEnabled(): Promise<boolean | undefined>;
  /** Asks the user; may show the system's dialog. */
  requestNotificationsPermission(): Promise<boolean | undefined>;
  canScheduleExactNotifications(): Promise<boolean | undefined>;
  requestExactAlarmsPermission(): Promise<boolean | undefined>;
}

export interface NotificationsInitOptions {
  /** Called when the user taps one of the app's notifications. */
  onTapped(tap: NotificationTap): void;
}

export interface NotificationsPort {
  /**
   * Starts the service. Answers its permission side, or undefined where the device offers no
   * notifications at all. Calling it again replaces the tap handler.
   */
  initialize(options: NotificationsInitOptions): Promise<NotificationPermissions | undefined>;
  /**
   * Schedules one notification at `request.at`. Rejects with a `NotificationRequestError` when
   * the id is out of range or the instant is not in the future. Needs no `initialize`.
   */
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancels the pending notification with this id and takes it away if shown. Needs no `initialize`. */
  cancel(id: number): Promise<void>;
  /** The notifications not shown yet, earliest first. */
  pendingNotifications(): Promise<NotificationRequest[]>;
  /** Opens the app's page of the system settings; false when there is none or it failed. */
  openAppSettings(): Promise<boolean>;
}
