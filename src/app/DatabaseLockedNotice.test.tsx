// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { DatabaseLockedError } from '../platform/sqlite/errors';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { DatabaseLockWatch } from './databaseLock';
import { DatabaseLockedNotice } from './DatabaseLockedNotice';

afterEach(cleanup);

it('covers the app while the database is held elsewhere, and goes once it opens', async () => {
  const watch = new DatabaseLockWatch();
  let held = true;
  const inner = createMemorySqliteDriver();
  const driver = watch.watch({
    ...inner,
    open: (path) => (held ? Promise.reject(new DatabaseLockedError()) : inner.open(path)),
  });
  render(<DatabaseLockedNotice watch={watch} />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  await act(() => driver.open('/documents/app.db').catch(() => undefined));
  expect(screen.getByRole('alertdialog').textContent).toContain('Velmo 已在其他标签页中打开');

  held = false;
  await act(() => driver.open('/documents/app.db'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
