// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { DatabaseLockedError } from '../platform/sqlite/errors';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { DatabaseLockWatch } from './databaseLock';
import { DatabaseLockedNotice } from './DatabaseLockedNotice';

afterEach(cleanup);

it('covers the app while another tab holds the database, and goes once it opens', async () => {
  // The promise executor runs synchronously, so this placeholder is already replaced by the
  // resolver when the test calls it.
  let freeNow = () => {};
  const freed = new Promise<void>((resolve) => (freeNow = resolve));
  const watch = new DatabaseLockWatch(
    { heldByLiveTab: async () => true, claim: () => {} },
    () => freed,
  );
  let held = true;
  const inner = createMemorySqliteDriver();
  const driver = watch.watch({
    ...inner,
    // Reads `held` at each call, so the same driver rejects at first and opens the in-memory
    // database once the flag flips.
    open: (path) => (held ? Promise.reject(new DatabaseLockedError()) : inner.open(path)),
  });
  render(<DatabaseLockedNotice watch={watch} />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  // The opening waits for the other tab; the screen that started it carries on after.
  let opened = false;
  // Not awaited: the promise stays pending until `freed` resolves, which happens further down, so
  // awaiting here would hang the test.
  void driver.open('/documents/app.db').then(() => (opened = true));
  expect(await screen.findByRole('alertdialog')).toHaveProperty(
    'textContent',
    expect.stringContaining('Velmo 已在其他标签页中打开'),
  );

  // Cleared before the release, because the attempt that follows it would otherwise be rejected
  // again.
  held = false;
  await act(async () => freeNow());
  await vi.waitFor(() => expect(opened).toBe(true));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
