/*
 * Runs the notification manager against an in-memory device under a fixed clock and reads the
 * outcome from three places: the device's pending reminders, its call counters and the toasts
 * collected through the sink. Scheduling passes through a chain of notification permission, exact
 * alarm permission, due time and the device call itself, and the tests stop it at different links
 * to see what the user is told. The manager keeps its start state for its lifetime, so a fresh one
 * is built before each test; clock, platform and sink are global and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../lib/time/duration';
import { installPlatform, resetPlatform } from '../platform/index';
import {
  createMemoryNotifications,
  type MemoryNotifications,
} from '../platform/notifications/memory';
import { log } from './LogManager';
import { NotificationManager, setToastSink, WARRANTY_CHANNEL_ID } from './NotificationManager';

/**
 * The id 316752121 expected further down is the hash of this text, so changing one means working
 * out the other again.
 */
const ASSET_ID = '3f2b8c9e-6d4a-4e1f-9b7c-2a5d8e0f1c34';

let device: MemoryNotifications;
let manager: NotificationManager;
let toasts: string[];

// Now is 09:00 local time on 1 January 2025, which makes the expiry dates in mid-2025 lie ahead.
// The device must be installed before a test calls the manager, which looks the port up at each
// use.
beforeEach(() => {
  clock.fix(DateTime.local(2025, 1, 1, 9));
  device = createMemoryNotifications();
  installPlatform({ notifications: device });
  manager = new NotificationManager();
  toasts = [];
  setToastSink((message) => toasts.push(message));
});

afterEach(() => {
  clock.restore();
  setToastSink(undefined);
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Puts the varying arguments first and keeps the asset name fixed, since toasts and bodies are
 * compared with that name in them.
 */
function schedule(
  expiry: DateTime,
  days = 3,
  customMessage?: string | null,
  id = ASSET_ID,
): Promise<void> {
  return manager.scheduleWarrantyExpiryNotification(id, '相机', customMessage, days, expiry);
}

/**
 * Checks the count before taking the first element, so a missing or doubled reminder fails here
 * and not in a later comparison.
 */
async function onlyPending() {
  const pending = await device.pendingNotifications();
  expect(pending).toHaveLength(1);
  return pending[0]!;
}

// The empty text hashes to 0, which is replaced by 1. The emoji counts as two UTF-16 code units,
// so hashing by code point would give another id.
describe('the notification id', () => {
  // Worked out by hand from the hash's definition, not by this code.
  it.each([
    ['', 1],
    ['a', 170824770],
    ['abc', 756227931],
    ['资产', 518198016],
    ['😀', 472421242],
    [ASSET_ID, 316752121],
  ])('of %j is %i', (assetId, id) => {
    expect(manager._generateNotificationId(assetId)).toBe(id);
  });

  // A second manager stands in for the next app run: an id that depended on instance state would
  // leave old reminders that can't be cancelled. The long text makes the 32-bit sums wrap many
  // times, and the last one ends in a lone surrogate.
  it('is the same in a later run and stays within 1 to 2^30 − 1', () => {
    const later = new NotificationManager();
    for (const assetId of [ASSET_ID, 'x'.repeat(10_000), '\uffff\ud800']) {
      const id = manager._generateNotificationId(assetId);
      expect(later._generateNotificationId(assetId)).toBe(id);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });
});

describe('scheduling a warranty reminder', () => {
  it('is due the given days before the expiry, with the default text and the channel', async () => {
    await schedule(DateTime.local(2025, 6, 10), 3);
    const reminder = await onlyPending();
    // The stored instant is in UTC, so it has to be turned back to local time before its fields
    // can be compared: 10 June minus 3 days is 7 June, 00:00.
    expect(reminder.at.toLocal().fields()).toMatchObject({ year: 2025, month: 6, day: 7, hour: 0 });
    expect(reminder).toMatchObject({
      id: 316752121,
      title: '到期通知',
      body: '相机: 还剩3天即将到期',
      payload: ASSET_ID,
      autoCancel: true,
      showWhen: true,
    });
    expect(reminder.at.isUtc).toBe(true);
    expect(reminder.channel).toMatchObject({ id: WARRANTY_CHANNEL_ID, name: '到期通知' });
    expect(toasts).toEqual([]);
  });

  // The custom message isn't run through the translation template, so its braces survive. An empty
  // string counts as no message, just like null.
  it.each([
    ['the custom message as typed', '记得送修 {}', '相机: 记得送修 {}'],
    ['the default text for an empty message', '', '相机: 还剩7天即将到期'],
    ['the default text for no message', null, '相机: 还剩7天即将到期'],
  ])('reads %s', async (_, message, body) => {
    await schedule(DateTime.local(2025, 6, 10), 7, message);
    expect((await onlyPending()).body).toBe(body);
  });

  it('with 0 days is due at the expiry instant itself', async () => {
    const expiry = DateTime.local(2025, 6, 10, 14, 30);
    await schedule(expiry, 0);
    // Compares instants, because the reminder is held in UTC and the expiry in local time.
    expect((await onlyPending()).at.isAtSameMomentAs(expiry)).toBe(true);
  });

  it('keeps 24-hour days across a daylight-saving change', async () => {
    // Europe/Berlin moves its clocks forward on 2025-03-30; Asia/Shanghai has no change.
    const expiry = DateTime.local(2025, 4, 1);
    await schedule(expiry, 3);
    const due = (await onlyPending()).at;
    expect(expiry.difference(due)).toBe(72 * MICROS_PER_HOUR);
    // In Berlin 1 April 00:00 is 22:00 UTC on 31 March. 72 hours earlier is 22:00 UTC on 28 March,
    // still winter time there, so the clock shows 23:00 on the 28th. Without a change the result
    // is midnight on the 29th.
    const expected =
      process.env.TZ === 'Europe/Berlin' ? { day: 28, hour: 23 } : { day: 29, hour: 0 };
    expect(due.toLocal().fields()).toMatchObject({ month: 3, ...expected });
  });

  it('schedules nothing and tells nobody when the due time has passed', async () => {
    const debug = vi.spyOn(log, 'd');
    // Three days minus 1 µs ahead of now, with 3 days' notice, puts the due time 1 µs in the past,
    // the smallest step that the manager itself skips.
    await schedule(clock.now().add(3 * MICROS_PER_DAY - 1), 3);
    expect(await device.pendingNotifications()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(debug).toHaveBeenCalledWith('通知时间已到期，跳过设置: 相机');
  });

  // The manager skips due times before now, and this one is equal to now, so it goes on to the
  // device. The device refuses it, and that refusal ends in the general failure toast.
  it('toasts the refusal of a due time that is exactly now', async () => {
    await schedule(clock.now().add(3 * MICROS_PER_DAY), 3);
    expect(await device.pendingNotifications()).toEqual([]);
    expect(toasts).toEqual(['设置通知失败，请检查权限设置']);
  });

  // The first save cancels an id that isn't pending, which must pass quietly. The second must hit
  // the id of the first, or two reminders would remain; 20 August minus 1 day is the 19th.
  it('leaves one pending reminder with one id after two saves of the same asset', async () => {
    // What the editor does on every save: cancel, then schedule again.
    const save = async (expiry: DateTime) => {
      await manager.cancelNotification(ASSET_ID);
      await schedule(expiry, 1);
    };
    await save(DateTime.local(2025, 6, 10));
    const first = await onlyPending();
    await save(DateTime.local(2025, 8, 20));
    const second = await onlyPending();
    expect(second.id).toBe(first.id);
    expect(second.at.toLocal().fields()).toMatchObject({ month: 8, day: 19 });
  });

  it('keeps reminders of different assets apart', async () => {
    await schedule(DateTime.local(2025, 6, 10), 1, null, 'a');
    await schedule(DateTime.local(2025, 6, 11), 1, null, 'b');
    await manager.cancelNotification('a');
    expect((await device.pendingNotifications()).map((n) => n.payload)).toEqual(['b']);
  });
});

describe('what stops a reminder', () => {
  const expiry = DateTime.local(2025, 6, 10);

  // A user who hasn't been asked yet is treated like one who refused: scheduling just reads the
  // state and leaves the asking to requestPermissions.
  it.each(['denied', 'default'] as const)(
    'notifications %s: the permission toast, nothing asked',
    async (permission) => {
      device.permission = permission;
      await schedule(expiry);
      expect(toasts).toEqual(['未开启通知权限,「相机」到期通知设置无效']);
      expect(device.calls.permissionRequests).toBe(0);
      expect(await device.pendingNotifications()).toEqual([]);
    },
  );

  // The columns are the state before, the answer to the request, the toasts and the number of
  // reminders left pending. A missing answer counts as a no.
  it.each([
    ['refused', false, false, ['未授予精确闹钟权限,「相机」到期通知设置无效'], 0],
    ['unanswered', undefined, undefined, ['未授予精确闹钟权限,「相机」到期通知设置无效'], 0],
    ['granted on asking', false, true, [], 1],
  ])(
    'exact alarms %s: asked once, toasted when still not allowed',
    async (_, now, answer, expectedToasts, pending) => {
      device.exactAlarms = now;
      device.exactAlarmsAnswer = answer;
      await schedule(expiry);
      expect(device.calls.exactAlarmRequests).toBe(1);
      expect(toasts).toEqual(expectedToasts);
      expect(await device.pendingNotifications()).toHaveLength(pending);
    },
  );

  // Both permissions are granted here, so the error comes from the schedule call. It goes to the
  // log as the original object, and a caller that is saving an asset isn't interrupted.
  it('a service failure is logged and toasted, and the call returns normally', async () => {
    const errors = vi.spyOn(log, 'e');
    device.scheduleError = new Error('alarm service gone');
    await expect(schedule(expiry)).resolves.toBeUndefined();
    expect(toasts).toEqual(['设置通知失败，请检查权限设置']);
    expect(errors).toHaveBeenCalledWith('设置通知失败: Error: alarm service gone', {
      error: device.scheduleError,
    });
  });

  // The permission check runs outside the block that catches scheduling errors, so the promise
  // rejects and no toast explains it.
  it('an error of the permission check passes to the caller', async () => {
    device.permissionCheckError = new Error('binder died');
    await expect(schedule(expiry)).rejects.toThrow('binder died');
    expect(toasts).toEqual([]);
  });

  // The start promise is kept even though the start failed, so the second call reuses it. With no
  // permission side to ask, the check answers false, which is why a broken service shows the same
  // toast as a refusal.
  it('a failed start is tried once and then reads as notifications off', async () => {
    device.initError = new Error('no service');
    await schedule(expiry);
    await schedule(expiry);
    expect(device.calls.initialize).toBe(1);
    expect(manager.initialised).toBe(true);
    expect(toasts).toEqual([
      '未开启通知权限,「相机」到期通知设置无效',
      '未开启通知权限,「相机」到期通知设置无效',
    ]);
  });
});

describe('permissions', () => {
  // The three calls begin before the start has finished. They share one stored promise, so none
  // sees the permission side missing and answers false.
  it('starts the service once, also for callers arriving while it starts', async () => {
    const answers = await Promise.all([
      manager.checkPermissionStatus(),
      manager.checkPermissionStatus(),
      manager.canScheduleExactAlarms(),
    ]);
    expect(answers).toEqual([true, true, true]);
    expect(device.calls.initialize).toBe(1);
  });

  // In the last row the user would say yes, but a permission already denied stays denied: the
  // request is counted and changes nothing.
  it.each([
    ['granted', 'granted', true, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['denied', 'granted', false, 1],
  ] as const)(
    'with %s permission and the user answering %s: check gives the real state',
    async (permission, userAnswer, afterRequest, requests) => {
      device.permission = permission;
      device.userAnswer = userAnswer;
      expect(await manager.checkPermissionStatus()).toBe(permission === 'granted');
      // The granted row skips the request, which keeps its counter at 0.
      if (permission !== 'granted') expect(await manager.requestPermissions()).toBe(afterRequest);
      expect(device.calls.permissionRequests).toBe(requests);
      expect(await manager.checkPermissionStatus()).toBe(afterRequest);
    },
  );

  // requestPermissions reads a missing answer as granted, so this case makes sure that a device
  // without support doesn't end up there.
  it('a device without notifications reports them off and grants nothing', async () => {
    device.supported = false;
    expect(await manager.checkPermissionStatus()).toBe(false);
    expect(await manager.requestPermissions()).toBe(false);
    expect(await manager.canScheduleExactAlarms()).toBe(false);
    expect(await manager.requestExactAlarmPermission()).toBe(false);
  });

  it('opening the settings answers whether it happened, false when it throws', async () => {
    device.appSettingsOpens = false;
    expect(await manager.openNotificationSettings()).toBe(false);
    device.appSettingsOpens = true;
    expect(await manager.openNotificationSettings()).toBe(true);
    // Replaces the method on the installed device, so the manager meets the rejection on its next
    // call and turns it into false.
    vi.spyOn(device, 'openAppSettings').mockRejectedValue(new Error('no activity'));
    expect(await manager.openNotificationSettings()).toBe(false);
  });
});

describe('cancelling and tapping', () => {
  // The id comes from the asset id alone, so cancelling works before any start. Unlike scheduling,
  // it has no catch, and the caller must handle a failure.
  it('cancelling needs no started service and passes errors on', async () => {
    await manager.cancelNotification(ASSET_ID);
    expect(device.calls.initialize).toBe(0);
    vi.spyOn(device, 'cancel').mockRejectedValue(new Error('gone'));
    await expect(manager.cancelNotification(ASSET_ID)).rejects.toThrow('gone');
  });

  it('a tap logs the asset id and opens nothing', async () => {
    const debug = vi.spyOn(log, 'd');
    // The tap handler is handed to the device during the start, so a tap can't reach the manager
    // before this.
    await manager.initialize();
    expect(device.tap({ id: 316752121, payload: ASSET_ID })).toBe(true);
    expect(debug).toHaveBeenCalledWith(`通知被点击: ${ASSET_ID}`);
  });
});
