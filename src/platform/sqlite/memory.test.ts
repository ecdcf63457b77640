/*
 * Drives the in-process SQLite driver through its promise-based calls and checks what a caller
 * sees: order, row shapes, errors, transactions and what outlives a close. openDriver supplies a
 * database with one table t and values reads that table back, so a test can compare the rows left
 * with the rows it meant to keep. The databases live in memory; a files map or exported bytes
 * carry data from one driver to another.
 */
import { describe, expect, it } from 'vitest';

import type { SqliteDriver } from './contract';
import { DatabaseNotOpenError, SqliteError } from './errors';
import { createMemorySqliteDriver } from './memory';

/**
 * Meant for a path that is not stored yet: the CREATE TABLE has no IF NOT EXISTS and would fail on
 * saved bytes that already hold t. Tests that reopen a file call open themselves.
 */
async function openDriver(files?: Map<string, Uint8Array>): Promise<SqliteDriver> {
  const driver = createMemorySqliteDriver({ files });
  await driver.open('/documents/app.db');
  await driver.query({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)' });
  return driver;
}

async function values(driver: SqliteDriver): Promise<unknown[]> {
  const { rows } = await driver.query({ sql: 'SELECT v FROM t ORDER BY id' });
  return rows.map((row) => row[0]);
}

describe('memory sqlite driver', () => {
  it('serves calls in the order they were made, awaited or not', async () => {
    const driver = await openDriver();
    void driver.query({ sql: 'INSERT INTO t (v) VALUES (?)', params: ['first'] });
    void driver.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['second'] }]);
    // Queued behind the first insert and the batch but ahead of the third insert, so it must count
    // 2; a 3 would mean that a later call slipped in front.
    const read = driver.query({ sql: 'SELECT count(*) FROM t' });
    void driver.query({ sql: 'INSERT INTO t (v) VALUES (?)', params: ['third'] });
    expect((await read).rows).toEqual([[2]]);
    expect(await values(driver)).toEqual(['first', 'second', 'third']);
  });

  it('refuses a task the engine does not have, also one named after an object member', async () => {
    const driver = await openDriver();
    // toString and __proto__ are found on a plain object through its prototype, so a bare lookup
    // by name would not come back undefined for them.
    for (const name of ['nothing', 'toString', '__proto__']) {
      await expect(driver.runTask(name, { sql: 'SELECT 1' }, null)).rejects.toThrow(
        `The engine has no task ${JSON.stringify(name)}`,
      );
    }
    // The queue goes on after the refusal.
    expect(await values(driver)).toEqual([]);
  });

  it('gives rows as arrays or as objects, with column names and changes', async () => {
    const driver = await openDriver();
    const insert = await driver.query({ sql: "INSERT INTO t (v) VALUES ('a'), ('b')" });
    expect(insert.changes).toBe(2);
    const arrays = await driver.query({ sql: 'SELECT id, v FROM t WHERE v = ?', params: ['b'] });
    // SQLite's own change counter keeps the 2 of the insert through a SELECT; a read must report 0
    // all the same.
    expect(arrays).toEqual({ columns: ['id', 'v'], rows: [[2, 'b']], changes: 0 });
    const objects = await driver.queryObjects({ sql: 'SELECT id, v FROM t ORDER BY id' });
    expect(objects.rows).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
  });

  it('reads integers beyond 2^53 as bigint and smaller ones as numbers', async () => {
    const driver = await openDriver();
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992. 42n was bound
    // as a bigint yet returns as a number, because the size of the value decides the type, not the
    // way it was bound.
    const { rows } = await driver.query({
      sql: 'SELECT ?, ?, 9007199254740991',
      params: [9007199254740993n, 42n],
    });
    expect(rows[0]).toEqual([9007199254740993n, 42, 9007199254740991]);
  });

  it('runs a batch as one transaction and leaves nothing of a failed one', async () => {
    const driver = await openDriver();
    await driver.query({ sql: "INSERT INTO t (v) VALUES ('kept')" });
    const failing = driver.batch([
      { sql: "INSERT INTO t (v) VALUES ('lost')" },
      { sql: 'INSERT INTO t (v) VALUES (NULL)' },
    ]);
    // statementIndex counts from 0, so 1 names the NULL insert; the insert before it had already
    // succeeded and has to be undone.
    await expect(failing).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_NOTNULL',
      statementIndex: 1,
      message: 'NOT NULL constraint failed: t.v',
    });
    expect(await values(driver)).toEqual(['kept']);
    // The connection is usable and outside any transaction afterwards.
    await driver.batch([{ sql: "INSERT INTO t (v) VALUES ('next')" }]);
    expect(await values(driver)).toEqual(['kept', 'next']);
  });

  it('runs a batch inside an open transaction as a savepoint', async () => {
    const driver = await openDriver();
    // SQLite refuses a BEGIN inside an open transaction, so the batch needs a savepoint here. Its
    // failure may undo only its own work: 'inner' goes, 'outer' is still there to commit.
    await driver.query({ sql: 'BEGIN' });
    await driver.query({ sql: "INSERT INTO t (v) VALUES ('outer')" });
    await expect(
      driver.batch([
        { sql: "INSERT INTO t (v) VALUES ('inner')" },
        { sql: 'SELECT * FROM nowhere' },
      ]),
    ).rejects.toThrow('no such table: nowhere');
    await driver.query({ sql: 'COMMIT' });
    expect(await values(driver)).toEqual(['outer']);
  });

  it('fails a statement before open with a named error', async () => {
    const driver = createMemorySqliteDriver();
    await expect(driver.query({ sql: 'SELECT 1' })).rejects.toBeInstanceOf(DatabaseNotOpenError);
  });

  it('runs a statement it keeps prepared afresh: after writes, a failure, a schema change, many others, a detach and a reopen', async () => {
    const files = new Map<string, Uint8Array>();
    const driver = await openDriver(files);
    // This text and the read below are repeated unchanged, so a repeat can meet a statement
    // prepared earlier. SELECT * matters: its columns must follow the ALTER TABLE and include w
    // without new SQL.
    const insert = 'INSERT INTO t (v) VALUES (?)';
    const read = { sql: 'SELECT * FROM t WHERE id >= ? ORDER BY id', params: [1] };
    await driver.query({ sql: insert, params: ['a'] });
    expect((await driver.query(read)).rows).toEqual([[1, 'a']]);
    // A failed statement must be reset before it runs again; the next batch uses the same text and
    // has to insert 'b' normally.
    await expect(driver.query({ sql: insert, params: [null] })).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    await driver.batch([{ sql: insert, params: ['b'] }]);
    await driver.query({ sql: "ALTER TABLE t ADD COLUMN w TEXT DEFAULT 'x'" });
    expect(await driver.query(read)).toEqual({
      columns: ['id', 'v', 'w'],
      rows: [
        [1, 'a', 'x'],
        [2, 'b', 'x'],
      ],
      changes: 0,
    });
    // Forty distinct texts: a store with room for fewer must let earlier statements go, and the
    // reads after the loop still have to work.
    for (let n = 0; n < 40; n++) {
      expect((await driver.query({ sql: `SELECT ? + ${n}`, params: [1] })).rows).toEqual([[n + 1]]);
    }
    await driver.attach('other', await driver.exportDatabase());
    // replace changes only the first match and is case-sensitive, so the capital T of SELECT is
    // passed over and the text becomes SELECT * FROM other.t WHERE and so on.
    expect(
      (await driver.query({ ...read, sql: read.sql.replace('t ', 'other.t ') })).rows,
    ).toHaveLength(2);
    // SQLite will not detach a schema that an unfinished statement still reads, so the read above
    // must have been finished or reset.
    await driver.detach('other');
    expect((await driver.query({ ...read, params: [2] })).rows).toEqual([[2, 'b', 'x']]);
    await driver.close();
    await driver.open('/documents/app.db');
    expect((await driver.query(read)).rows).toHaveLength(2);
  });

  it('keeps a closed file in its store and reads it again when reopened', async () => {
    const files = new Map<string, Uint8Array>();
    const first = await openDriver(files);
    await first.query({ sql: "INSERT INTO t (v) VALUES ('saved'); PRAGMA user_version = 3" });
    // The map receives the bytes only on close; without it the second driver would open an empty
    // database. user_version lives in the file header, so finding it again shows that more than
    // table rows is saved.
    await first.close();
    const second = createMemorySqliteDriver({ files });
    await second.open('/documents/app.db');
    expect(await values(second)).toEqual(['saved']);
    expect((await second.query({ sql: 'PRAGMA user_version' })).rows).toEqual([[3]]);
  });
});

describe('export and attach', () => {
  it('exports the live database and attaches those bytes under a schema name', async () => {
    const source = await openDriver();
    await source.query({ sql: "INSERT INTO t (v) VALUES ('backed up'); PRAGMA user_version = 6" });
    const bytes = await source.exportDatabase();

    const target = await openDriver();
    await target.attach('backup', bytes);
    const attached = await target.query({ sql: 'SELECT v FROM backup.t' });
    expect(attached.rows).toEqual([['backed up']]);
    expect((await target.query({ sql: 'PRAGMA backup.user_version' })).rows).toEqual([[6]]);
    // Both databases have a table t, and the schema prefix alone says which is read and which is
    // written. The copied row stays in main after the detach.
    await target.query({ sql: 'INSERT INTO main.t (v) SELECT v FROM backup.t' });
    await target.detach('backup');
    await expect(target.query({ sql: 'SELECT v FROM backup.t' })).rejects.toThrow('no such table');
    expect(await values(target)).toEqual(['backed up']);
  });

  it('reads a file saved in WAL mode', async () => {
    const source = await openDriver();
    await source.query({ sql: "INSERT INTO t (v) VALUES ('wal')" });
    const bytes = await source.exportDatabase();
    // Bytes 18 and 19 of the SQLite header are the write and read versions, and 2 marks WAL, which
    // a database loaded from bytes in memory cannot use; attach has to cope with the mark.
    bytes[18] = 2;
    bytes[19] = 2;
    const target = await openDriver();
    await target.attach('w', bytes);
    expect((await target.query({ sql: 'SELECT v FROM w.t' })).rows).toEqual([['wal']]);
  });

  it.each([
    ['text', new TextEncoder().encode('not a database at all'.repeat(20))],
    [
      'a damaged file',
      (() => {
        // Carries the 16-byte SQLite signature with zeros after it, so a check of the signature
        // alone would let it through.
        const bytes = new Uint8Array(4096);
        bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
        return bytes;
      })(),
    ],
  ])('refuses %s and leaves no schema behind', async (_label, bytes) => {
    const target = await openDriver();
    await expect(target.attach('junk', bytes)).rejects.toBeInstanceOf(SqliteError);
    const schemas = await target.query({ sql: 'SELECT name FROM pragma_database_list' });
    expect(schemas.rows.map((row) => row[0])).toEqual(['main']);
  });

  it.each(['main', 'TEMP', 'x"; DROP TABLE t; --', '1abc', ''])(
    'refuses the schema name %j',
    async (schema) => {
      // The bytes are valid, so the name alone causes the refusal; the final read shows that t
      // still exists.
      const source = await openDriver();
      const bytes = await source.exportDatabase();
      await expect(source.attach(schema, bytes)).rejects.toThrow('Not a usable schema name');
      expect(await values(source)).toEqual([]);
    },
  );

  it('does not change the bytes it was given', async () => {
    const source = await openDriver();
    const bytes = await source.exportDatabase();
    bytes[18] = 2;
    // slice makes a separate buffer; comparing bytes with itself would prove nothing.
    const copy = bytes.slice();
    await source.attach('a', bytes);
    expect(bytes).toEqual(copy);
  });
});
