/*
 * Composes the app once on the in-memory platform, then sets off a failing write, the loading
 * indicator and a database read, and checks that each one reaches the sink or driver handed to
 * `composeApp`.
 */
import { describe, expect, it } from 'vitest';

import { startUnawaitedWrite } from '../providers/failureNotice';
import { dbManager } from '../managers/DbManager';
import { installMemoryPlatform } from '../test-support/memoryPlatform';
import { CommonUtil } from '../utils/CommonUtil';
import { composeApp } from './composeApp';

describe('composeApp', () => {
  it('connects the ports, the database, the notice and loading sinks in one call', async () => {
    const { sqlite, ...twins } = installMemoryPlatform();
    const toasts: string[] = [];
    const loading: string[] = [];
    let opened = 0;
    composeApp({
      platform: {
        ...twins,
        sqlite: {
          ...sqlite,
          // Placed after the spread so that it replaces the twin's own `open`; it counts the call
          // and passes it on.
          open: (...args: Parameters<typeof sqlite.open>) => {
            opened += 1;
            return sqlite.open(...args);
          },
        },
      },
      toast: (message) => toasts.push(message),
      loading: { show: (message) => loading.push(message), dismiss: () => loading.push('-') },
    });

    startUnawaitedWrite(Promise.reject(new Error('disk')), 'write failed');
    CommonUtil.showLoading('处理中');
    CommonUtil.dismiss();
    dbManager.resetForTests();
    await dbManager.init();
    await dbManager.database.assetsDao.getAllAssets();

    // The rejection is handled asynchronously, so the toast list is polled instead of read once.
    await expect.poll(() => toasts).toEqual(['保存失败']);
    expect(loading).toEqual(['处理中', '-']);
    expect(opened).toBe(1);
  });
});
