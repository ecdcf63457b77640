import { clock } from '../../lib/time/clock';
import type {
  NotificationPermissions,
  NotificationRequest,
  NotificationsInitOptions,
  NotificationsPort,
  NotificationTap,
} from './contract';
import {
  createReminderScheduler,
  fromStoredReminder,
  isStoredReminder,
  toStoredReminder,
  type ReminderDisplay,
  type ReminderStore,
  type StoredReminder,
} from './reminderScheduler';
import { byDueTime, checkNotificationRequest } from './request';

// Pending reminders are kept in IndexedDB, not localStorage: a readwrite transaction lets one
// tab take a due reminder before another can (localStorage has no such step, so two open tabs
// would both show it), a completed transaction is on disk, and a service worker can read
// IndexedDB (it cannot reach localStorage) should it ever deliver reminders itself.
//
// The web has no exact-alarm right and no page of the app in the system settings: the first is
// answered as granted, opening the second does nothing and answers false.

const DATABASE_NAME = 'velmo-notifications';
const STORE_NAME = 'pending';
const CHANGED_CHANNEL = 'velmo-notifications';

/** What the service worker posts to the page when the user taps one of its notifications. */
export const NOTIFICATION_TAP_MESSAGE = 'velmo-notification-tap';

const ICON_URL = `${import.meta.env.BASE_URL}icon-192.png`;

function tagOf(id: number): string {
  return `velmo-reminder-${id}`;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('This browser offers no IndexedDB, where reminders are kept.'));
  }
  const req = indexedDB.open(DATABASE_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE_NAME)) {
      req.result.createObjectStore(STORE_NAME, { keyPath: 'id' });
    }
  };
  return promised(req);
}

function indexedDbReminderStore(): ReminderStore {
  let connection: Promise<IDBDatabase> | undefined;

  // A connection the browser closes (storage cleared, a newer version elsewhere) is opened again.
  function database(): Promise<IDBDatabase> {
    connection ??= openDatabase().then((db) => {
      db.onclose = () => (connection = undefined);
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      return db;
    });
    connection.catch(() => (connection = undefined));
    return connection;
  }

  /** Runs `body` in one transaction; its answer is read once the transaction has committed. */
  async function transact<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await database();
    const tx = db.transaction(STORE_NAME, mode, { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed.'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
    });
    const answer = body(tx.objectStore(STORE_NAME));
    await done;
    return answer();
  }

  function readAll(store: IDBObjectStore, each: (reminder: StoredReminder) => void): void {
    const req = store.getAll();
    req.onsuccess = () => {
      for (const value of req.result as unknown[]) if (isStoredReminder(value)) each(value);
    };
  }

  return {
    list: () =>
      transact('readonly', (store) => {
        const all: StoredReminder[] = [];
        readAll(store, (reminder) => all.push(reminder));
        return () => all;
      }),
    put: (reminder) =>
      transact('readwrite', (store) => {
        store.put(reminder);
        return () => undefined;
      }),
    remove: (id) =>
      transact('readwrite', (store) => {
        store.delete(id);
        return () => undefined;
      }),
    takeDue: (nowMs) =>
      transact('readwrite', (store) => {
        const due: StoredReminder[] = [];
        readAll(store, (reminder) => {
          if (reminder.dueAtMs > nowMs) return;
          due.push(reminder);
          store.delete(reminder.id);
        });
        return () => due;
      }),
  };
}

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined';
}

/** The active service worker's registration; none in development or before it activates. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : undefined;
}

// `timestamp` and `vibrate` are read by the browsers that support them; the DOM typings dropped them.
type ShowOptions = NotificationOptions & { timestamp?: number; vibrate?: number[] };

function showOptions(reminder: StoredReminder): ShowOptions {
  const silent = !reminder.channel.sound && !reminder.channel.vibration;
  return {
    body: reminder.body,
    tag: tagOf(reminder.id),
    data: { id: reminder.id, payload: reminder.payload, autoCancel: reminder.autoCancel },
    icon: ICON_URL,
    badge: ICON_URL,
    silent,
    requireInteraction: false,
    ...(reminder.showWhen ? { timestamp: reminder.dueAtMs } : {}),
    ...(!silent && reminder.channel.vibration ? { vibrate: [200, 100, 200] } : {}),
  };
}

function isTapMessage(data: unknown): data is { id: number; payload: string | null } {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === NOTIFICATION_TAP_MESSAGE && typeof message.id === 'number';
}

function createWebNotifications() {
  let onTapped: NotificationsInitOptions['onTapped'] | undefined;
  let started = false;
  // Notifications made here (no service worker): kept so that cancelling can close them.
  const shownHere = new Map<number, Notification>();
  const changed =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANGED_CHANNEL);

  function tapped(tap: NotificationTap): void {
    onTapped?.(tap);
  }

  const display: ReminderDisplay = {
    canShow: () => notificationsSupported() && Notification.permission === 'granted',
    async show(reminder) {
      const options = showOptions(reminder);
      const registration = await activeRegistration();
      if (registration) {
        await registration.showNotification(reminder.title, options);
        return;
      }
      const shown = new Notification(reminder.title, options);
      shownHere.set(reminder.id, shown);
      shown.onclick = () => {
        if (reminder.autoCancel) shown.close();
        window.focus();
        tapped({ id: reminder.id, payload: reminder.payload ?? undefined });
      };
      shown.onclose = () => {
        if (shownHere.get(reminder.id) === shown) shownHere.delete(reminder.id);
      };
    },
    async close(id) {
      shownHere.get(id)?.close();
      shownHere.delete(id);
      const registration = await activeRegistration();
      if (!registration) return;
      for (const shown of await registration.getNotifications({ tag: tagOf(id) })) shown.close();
    },
  };

  const scheduler = createReminderScheduler({
    store: indexedDbReminderStore(),
    display,
    nowMs: () => clock.now().millisecondsSinceEpoch,
  });

  const permissions: NotificationPermissions = {
    // What the browser really says: reminders work on the web once the user allows them.
    areNotificationsEnabled: async () => Notification.permission === 'granted',
    requestNotificationsPermission: async () =>
      (await Notification.requestPermission()) === 'granted',
    canScheduleExactNotifications: async () => true,
    requestExactAlarmsPermission: async () => true,
  };

  function wakeWhenVisible(): void {
    if (document.visibilityState === 'visible') void scheduler.wake();
  }

  return {
    /**
     * Shows the reminders that came due while the app was closed and keeps watching for the
     * next ones while it runs. The composition root calls it once at start-up.
     */
    start(): void {
      if (started) return;
      started = true;
      document.addEventListener('visibilitychange', wakeWhenVisible);
      window.addEventListener('pageshow', wakeWhenVisible);
      if (changed) changed.onmessage = () => void scheduler.wake();
      if ('serviceWorker' in navigator) {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
          if (!isTapMessage(event.data)) return;
          tapped({ id: event.data.id, payload: event.data.payload ?? undefined });
        });
        navigator.serviceWorker.startMessages();
      }
      void scheduler.wake();
    },

    async initialize(options: NotificationsInitOptions) {
      onTapped = options.onTapped;
      return notificationsSupported() ? permissions : undefined;
    },

    async schedule(request: NotificationRequest) {
      checkNotificationRequest(request, clock.now());
      await scheduler.schedule(toStoredReminder(request));
      changed?.postMessage('changed');
    },

    async cancel(id: number) {
      await scheduler.cancel(id);
      changed?.postMessage('changed');
    },

    async pendingNotifications() {
      return (await scheduler.list()).map(fromStoredReminder).sort(byDueTime);
    },

    async openAppSettings() {
      return false;
    },
  } satisfies NotificationsPort & { start(): void };
}

export const webNotifications = createWebNotifications();
