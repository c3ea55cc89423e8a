// The SQLite engine: the contract every engine keeps, and what only SQLite's does (one connection
// that a transaction holds whole, the content version kept by temporary triggers).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeStoreContract } from '../testing/store-contract';
import { NestedTransactionError, openSqliteStore, type SqliteStore } from './sqlite-store';

// Each `open` gives a fresh in-memory database, so nothing carries over from one opened store to
// another.
describeStoreContract('SQLite', {
  open: async () => openSqliteStore(':memory:', { checkNesting: true }),
  idColumn: 'INTEGER PRIMARY KEY',
});

const opened: SqliteStore[] = [];
const folders: string[] = [];
// `splice(0)` empties both lists while handing over their items, so no later test closes or
// deletes the same thing again. Stores are closed before their folders are removed, and one that a
// test has already closed is skipped.
afterEach(async () => {
  for (const store of opened.splice(0)) if (store.db.open) await store.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function open(path = ':memory:'): SqliteStore {
  const store = openSqliteStore(path, { checkNesting: true });
  opened.push(store);
  return store;
}

/**
 * Two connections can share a database only through a file here, since each ":memory:" connection
 * has a database of its own.
 */
function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'moravel-store-'));
  folders.push(folder);
  return join(folder, 'moravel.sqlite');
}

async function withCounter(store: SqliteStore): Promise<void> {
  await store.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter (n) VALUES (0)');
}

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so `open` is already the real resolver when the object
  // is returned.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('the SQLite store while a transaction is open', () => {
  it('runs statements from outside after it, in the order they came, seeing what it committed', async () => {
    const store = await (async () => {
      const store = open();
      await withCounter(store);
      return store;
    })();
    // `began` tells the test that the first update has run, and `held` keeps the transaction open
    // until the test lets it go on.
    const held = gate();
    const began = gate();
    const order: string[] = [];
    const transaction = store.transaction(async (tx) => {
      await tx.run('UPDATE counter SET n = n + 1');
      began.open();
      await held.opened;
      await tx.run('UPDATE counter SET n = n + 1');
      order.push('committed');
    });
    // From here the transaction is known to hold the store, so the three calls below have to queue
    // behind it.
    await began.opened;
    const read = store.value('SELECT n FROM counter').then((n) => {
      order.push(`read ${n}`);
      return n;
    });
    const write = store.run('UPDATE counter SET n = n * 10').then(() => order.push('multiplied'));
    const next = store.transaction(async (tx) => {
      order.push(`next saw ${await tx.value('SELECT n FROM counter')}`);
    });
    // none of them may run while the first transaction awaits
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual([]);
    held.open();
    await Promise.all([transaction, read, write, next]);
    // The two updates take n from 0 to 2, which the read sees after the commit. The queued write
    // makes it 20, and the next transaction starts from that.
    expect(order).toEqual(['committed', 'read 2', 'multiplied', 'next saw 20']);
  });

  // The queue moves on whether a job resolves or rejects, so the waiting read still gets its turn.
  // It finds 0, not 99, because the rollback runs before the failed job settles.
  it('frees the queue when a transaction throws, its writes undone', async () => {
    const store = open();
    await withCounter(store);
    const failing = store.transaction(async (tx) => {
      await tx.run('UPDATE counter SET n = 99');
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('refused');
    });
    const waiting = store.value('SELECT n FROM counter');
    await expect(failing).rejects.toThrow('refused');
    expect(await waiting).toBe(0);
    expect(store.db.inTransaction).toBe(false);
  });

  // Either call would queue behind the transaction that is awaiting it, so neither could finish.
  // With `checkNesting` the call is rejected before it joins the queue, which leaves the outer
  // transaction able to go on.
  it.each([
    {
      what: 'a transaction opened inside it',
      call: (store: SqliteStore) => store.transaction(async () => 1),
    },
    {
      what: 'a statement on the store inside it',
      call: (store: SqliteStore) => store.value('SELECT n FROM counter'),
    },
  ])('refuses $what instead of waiting for itself for ever', async ({ call }) => {
    const store = open();
    await withCounter(store);
    const outcome = await store.transaction(async (tx) => {
      await tx.run('UPDATE counter SET n = 1');
      // The rejection is handled inside the work, so the transaction still commits and n is 1
      // afterwards.
      await expect(call(store)).rejects.toThrow(NestedTransactionError);
      return tx.value('SELECT n FROM counter');
    });
    expect(outcome).toBe(1);
    expect(await store.value('SELECT n FROM counter')).toBe(1);
  });

  // The delayed read still carries the async context of the first transaction, but that one is
  // marked as ended, so the nesting check lets it through. By then the second transaction holds
  // the store, so the read queues and gets 6 rather than 5.
  it('lets work carried on after its transaction use the store again', async () => {
    const store = open();
    await withCounter(store);
    let later: Promise<unknown> = Promise.resolve();
    await store.transaction(async (tx) => {
      await tx.run('UPDATE counter SET n = 5');
      later = new Promise((resolve) => setTimeout(resolve, 5)).then(() =>
        store.value('SELECT n FROM counter'),
      );
    });
    const other = store.transaction(async (tx) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.run('UPDATE counter SET n = 6');
    });
    expect(await later).toBe(6);
    await other;
  });

  // Closing takes a turn in the queue like other work. The update made after `close` was called
  // therefore still finds an open connection.
  it('closes once the open transaction has ended', async () => {
    const store = open();
    await withCounter(store);
    const held = gate();
    const transaction = store.transaction(async (tx) => {
      await held.opened;
      await tx.run('UPDATE counter SET n = 7');
    });
    const closed = store.close();
    held.open();
    await Promise.all([transaction, closed]);
    expect(store.db.open).toBe(false);
  });
});

describe('the SQLite store’s content version', () => {
  async function shop(store: SqliteStore): Promise<void> {
    await store.exec(`CREATE TABLE houses (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE sessions (id INTEGER PRIMARY KEY, token TEXT);
      INSERT INTO houses (name) VALUES ('花园');`);
  }

  it('moves with a write to shown data, and stays for reads and private tables', async () => {
    const store = open();
    await shop(store);
    // The first call also creates the counting triggers, so the tables must exist by now and the
    // writes made in `shop` are not counted.
    const before = await store.contentVersion();
    await store.value('SELECT name FROM houses');
    // SQLite's data_version does not move for the connection's own writes, so this insert could
    // change the version only through a trigger, and `sessions` is expected to have none.
    await store.run("INSERT INTO sessions (token) VALUES ('t')");
    expect(await store.contentVersion()).toBe(before);
    await store.transaction((tx) => tx.run("UPDATE houses SET name = '新花园'"));
    expect(await store.contentVersion()).not.toBe(before);
  });

  it('moves when another connection commits', async () => {
    const path = databaseFile();
    const store = open(path);
    await shop(store);
    const before = await store.contentVersion();
    const other = open(path);
    // The triggers belong to the first connection and can't see this write. The version moves
    // through data_version, which covers the whole database, so even a write to `sessions` changes
    // it.
    await other.run("INSERT INTO sessions (token) VALUES ('t')");
    expect(await store.contentVersion()).not.toBe(before);
  });
});
