import { afterEach, describe, expect, it } from 'vitest';

import { setToastSink } from '../managers/userNotices';
import { SqliteError } from '../platform/sqlite/errors';
import { startUnawaitedWrite } from './failureNotice';

afterEach(() => setToastSink(undefined));

describe('startUnawaitedWrite', () => {
  it.each([
    [
      'a full storage says so',
      new SqliteError('database or disk is full', 'SQLITE_FULL', 13),
      '存储空间不足，未能保存',
    ],
    [
      'any other failure is a failed save',
      new SqliteError('disk I/O error', 'SQLITE_IOERR', 10),
      '保存失败',
    ],
  ])('%s', async (_, error, notice) => {
    const toasts: string[] = [];
    setToastSink((message) => toasts.push(message));
    startUnawaitedWrite(Promise.reject(error), 'write failed');
    await expect.poll(() => toasts).toEqual([notice]);
  });
});
