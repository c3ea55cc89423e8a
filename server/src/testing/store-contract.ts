// What every engine of the store answers alike, run by each engine's own test file against a fresh,
// empty database of that engine: the statement kinds, transactions that commit or roll back whole,
// and a limit counted and recorded in one transaction that parallel transactions cannot pass.
import { afterEach, describe, expect, it } from 'vitest';
import { isUniqueViolation, type Queryable, type Store } from '../db/store';

/**
 * Ties the contract to one engine. Every test starts from `open`, `idColumn` and `ddl` shape the
 * one table they share, and leaving `another` out skips the test of two stores on one database.
 */
export interface StoreContractEngine {
  /** A store over an empty database of its own. */
  open(): Promise<Store>;
  /** The column type of a table's own id that numbers new rows by itself. */
  idColumn: string;
  /** The engine's form of a table written in SQLite's SQL, as its migrations make it; as it stands when absent. */
  ddl?(sql: string): string;
  /** Another store on the database of `store`, as a second server instance opens it. */
  another?(store: Store): Promise<Store>;
}

/** Yields to the event loop, as work that awaits a slow statement does. */
const aWhile = () => new Promise<void>((resolve) => setTimeout(resolve, 2));

/**
 * Runs once per database: the CREATE TABLE has no IF NOT EXISTS, so a database that already has
 * `bookings` makes it fail. `note` and `picture` may be NULL while `room` and `user_id` may not,
 * and later tests lean on both.
 */
async function bookingsTable(store: Store, engine: StoreContractEngine): Promise<void> {
  const sql = `CREATE TABLE bookings (
    id ${engine.idColumn},
    room INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    note TEXT,
    picture BLOB
  )`;
  await store.exec(engine.ddl ? engine.ddl(sql) : sql);
}

/** Books `room` for `user` unless it holds `limit` bookings already; true when booked. */
async function bookWithin(tx: Queryable, room: number, user: number, limit: number): Promise<boolean> {
  // The count must go through `tx`, not the store, so that it belongs to the same transaction as
  // the INSERT that depends on it.
  const count = Number(await tx.value('SELECT COUNT(*) FROM bookings WHERE room = ?', [room]));
  // Holds the gap between counting and inserting open on purpose. Were transactions not kept
  // apart, 20 parallel calls with a limit of 1 could all read 0 here and all insert.
  await aWhile();
  // With a limit of 3, counts of 0, 1 and 2 go on to book and a count of 3 is refused. A refusal
  // is an answer, not an error, so its transaction still commits, with nothing written.
  if (count >= limit) return false;
  await tx.run('INSERT INTO bookings (room, user_id) VALUES (?, ?)', [room, user]);
  return true;
}

/**
 * Called by an engine's test file while tests are being collected; it only registers them. Each
 * test then takes its own store from `fresh`, so no rows pass from one test to the next.
 */
export function describeStoreContract(name: string, engine: StoreContractEngine): void {
  describe(`${name} store`, () => {
    const stores: Store[] = [];
    afterEach(async () => {
      // `splice(0)` empties the shared list as it hands the stores over, so the clean-up after the
      // next test does not close the same ones again.
      for (const store of stores.splice(0)) await store.close();
    });
    async function fresh(): Promise<Store> {
      const store = await engine.open();
      // Listed before the table is made, so that the store is closed even when CREATE TABLE fails.
      stores.push(store);
      await bookingsTable(store, engine);
      return store;
    }

    it('answers rows, one row, a value, a column and raw rows, numbers as numbers', async () => {
      const store = await fresh();
      const ids: number[] = [];
      for (const [room, user] of [
        [7, 1],
        [7, 2],
        [8, 1],
      ] as const) {
        const id = await store.value<number>(
          'INSERT INTO bookings (room, user_id) VALUES (?, ?) RETURNING id',
          [room, user],
        );
        ids.push(Number(id));
      }
      // Asks only that the three ids differ: neither their first value nor gaps between them are
      // part of the contract.
      expect(new Set(ids).size).toBe(3);
      const sql = 'SELECT room, user_id FROM bookings WHERE room = ? ORDER BY user_id';
      expect(await store.all(sql, [7])).toEqual([
        { room: 7, user_id: 1 },
        { room: 7, user_id: 2 },
      ]);
      // Two rows match and `get` answers the first. The ORDER BY in `sql` is what makes that user
      // 1 on every engine.
      expect(await store.get(sql, [7])).toEqual({ room: 7, user_id: 1 });
      expect(await store.get(sql, [9])).toBeUndefined();
      // `toBe` is strict: a count handed over as the string '2' or the bigint 2n fails, though
      // both print alike.
      expect(await store.value('SELECT COUNT(*) FROM bookings WHERE room = ?', [7])).toBe(2);
      expect(await store.value('SELECT room FROM bookings WHERE room = ?', [9])).toBeUndefined();
      expect(await store.column('SELECT user_id FROM bookings WHERE room = ? ORDER BY user_id', [7])).toEqual(
        [1, 2],
      );
      expect(await store.rows(sql, [7])).toEqual([
        [7, 1],
        [7, 2],
      ]);
      // User 1 has a booking in room 7 and another in room 8, hence two changed rows.
      expect((await store.run('UPDATE bookings SET note = ? WHERE user_id = ?', ['早', 1])).changes).toBe(2);
      expect((await store.run('DELETE FROM bookings WHERE room = ?', [9])).changes).toBe(0);
    });

    it('binds text, null and bytes and gives the bytes back', async () => {
      const store = await fresh();
      // A zero byte and bytes above 127 are what gets lost or altered when binary data passes
      // through text on its way.
      const picture = new Uint8Array([0xff, 0xd8, 0, 1, 2]);
      await store.run('INSERT INTO bookings (room, user_id, note, picture) VALUES (?, ?, ?, ?)', [
        1,
        2,
        null,
        picture,
      ]);
      const row = await store.get<{ note: unknown; picture: Uint8Array }>(
        'SELECT note, picture FROM bookings',
      );
      expect(row?.note).toBeNull();
      // Copied into a plain Uint8Array so that the bytes are compared, whichever subclass the
      // engine answers with. A missing row becomes an empty array and fails against the five
      // bytes.
      expect(new Uint8Array(row?.picture ?? [])).toEqual(picture);
    });

    it('binds ? in order, a ? in a literal, a quoted name or a comment being text', async () => {
      const store = await fresh();
      // Of the eight question marks only three are parameters: the two inside CAST and the one
      // before `||`. The comment ends with its line, so the last CAST still has to receive 'last'.
      const row = await store.get(
        `SELECT CAST(? AS INTEGER) AS "a?", '?' AS b, ? || '?' AS c -- what?
           , 'it''s ?' AS d, CAST(? AS TEXT) AS e`,
        [5, '问', 'last'],
      );
      expect(row).toEqual({ 'a?': 5, b: '?', c: '问?', d: "it's ?", e: 'last' });
    });

    it('gives big integers, sums and averages back as numbers, and NULL as null', async () => {
      const store = await fresh();
      // 2 ** 40 does not fit 32 bits, and 3n checks that a bigint can be bound. The total,
      // 1099511627779, lies well below 2 ** 53, so a JavaScript number holds it exactly.
      await store.run('INSERT INTO bookings (room, user_id) VALUES (?, ?), (?, ?)', [2 ** 40, 1, 3n, 2]);
      expect(
        await store.get('SELECT SUM(room) AS total, MAX(room) AS top, AVG(user_id) AS mean FROM bookings'),
      ).toEqual({ total: 2 ** 40 + 3, top: 2 ** 40, mean: 1.5 });
      expect(await store.value('SELECT note FROM bookings WHERE user_id = 1')).toBeNull();
      // SUM over no rows still yields one row holding NULL, so the answer is null; undefined is
      // kept for a query without any row.
      expect(await store.value('SELECT SUM(room) FROM bookings WHERE user_id = 3')).toBeNull();
    });

    it('answers comparisons as 1 and 0, and compares with IS ? and ? IS NULL taking NULL for a value', async () => {
      const store = await fresh();
      await store.run("INSERT INTO bookings (room, user_id, note) VALUES (1, 1, NULL), (1, 2, '早')");
      expect(
        await store.get('SELECT 2 > 1 AS more, 2 < 1 AS less, EXISTS (SELECT 1 FROM bookings) AS any'),
      ).toEqual({
        more: 1,
        less: 0,
        any: 1,
      });
      // With `=` in place of IS, a bound null would match nothing, since comparing with NULL gives
      // NULL. IS has to find user 1 for null and user 2 for '早' with the same statement.
      const withNote = 'SELECT user_id FROM bookings WHERE note IS ? ORDER BY user_id';
      expect(await store.column(withNote, [null])).toEqual([1]);
      expect(await store.column(withNote, ['早'])).toEqual([2]);
      expect(
        await store.column('SELECT user_id FROM bookings WHERE note IS NOT ? ORDER BY user_id', [null]),
      ).toEqual([2]);
      // An optional filter: the same value is bound twice, and null switches the condition off, so
      // [null, null] gives both users and [2, 2] only user 2.
      const optional = 'SELECT user_id FROM bookings WHERE (? IS NULL OR user_id = ?) ORDER BY user_id';
      expect(await store.column(optional, [null, null])).toEqual([1, 2]);
      expect(await store.column(optional, [2, 2])).toEqual([2]);
    });

    it('upserts with ON CONFLICT', async () => {
      const store = await fresh();
      // ON CONFLICT (room, user_id) needs a unique index on exactly these columns, and the table
      // comes without one. The refused INSERT further down relies on it too.
      await store.exec('CREATE UNIQUE INDEX bookings_one_per_user ON bookings(room, user_id)');
      // `bookings.note` is the stored text and `excluded.note` that of the row turned away, so '早'
      // followed by '晚' leaves '早晚' in a single row.
      const upsert = (note: string) =>
        store.run(
          `INSERT INTO bookings (room, user_id, note) VALUES (1, 1, ?)
           ON CONFLICT (room, user_id) DO UPDATE SET note = bookings.note || excluded.note`,
          [note],
        );
      await upsert('早');
      await upsert('晚');
      expect(await store.value('SELECT note FROM bookings')).toBe('早晚');
      const ignored = await store.run(
        'INSERT INTO bookings (room, user_id) VALUES (1, 1) ON CONFLICT (room, user_id) DO NOTHING',
      );
      expect(ignored.changes).toBe(0);
      const orIgnore = await store.run('INSERT OR IGNORE INTO bookings (room, user_id) VALUES (1, 1)');
      expect(orIgnore.changes).toBe(0);
      expect(await store.value('SELECT COUNT(*) FROM bookings')).toBe(1);
      // a refusal by the unique index is told apart from other failures, on every engine
      const refusal = await store.run('INSERT INTO bookings (room, user_id) VALUES (1, 1)').catch((e) => e);
      expect(isUniqueViolation(refusal)).toBe(true);
      // Leaves out `user_id`, which breaks NOT NULL: a constraint failure as well, but of another
      // kind. Had the INSERT succeeded, its result would arrive here and fail the check for an
      // Error.
      const otherFailure = await store.run('INSERT INTO bookings (room) VALUES (2)').catch((e) => e);
      expect(otherFailure).toBeInstanceOf(Error);
      expect(isUniqueViolation(otherFailure)).toBe(false);
    });

    it('binds the bytes of a Uint8Array that is part of a larger buffer', async () => {
      const store = await fresh();
      // A view of three bytes starting at offset 1 of a five-byte buffer. Binding the underlying
      // buffer whole would store the 9 on either side as well.
      const bytes = new Uint8Array([9, 0, 255, 128, 9]).subarray(1, 4);
      await store.run('INSERT INTO bookings (room, user_id, picture) VALUES (1, 1, ?)', [bytes]);
      const picture = await store.value<Uint8Array>('SELECT picture FROM bookings');
      expect(Array.from(picture ?? [])).toEqual([0, 255, 128]);
    });

    it.skipIf(!engine.another)(
      'holds a limit over two stores on one database, as over two instances, and shows each the other’s commits',
      async () => {
        const store = await fresh();
        const other = await engine.another!(store);
        stores.push(other);
        // Even indexes use one store and odd ones the other, ten transactions each. A limit
        // guarded only inside each store could let three through on both, six in all.
        const outcomes = await Promise.all(
          Array.from({ length: 20 }, (_, user) =>
            (user % 2 ? other : store).transaction((tx) => bookWithin(tx, 5, user + 1, 3)),
          ),
        );
        expect(outcomes.filter(Boolean)).toHaveLength(3);
        expect(await other.value('SELECT COUNT(*) FROM bookings WHERE room = 5')).toBe(3);
        expect(await store.value('SELECT COUNT(*) FROM bookings WHERE room = 5')).toBe(3);
      },
    );

    it('writes what its dialect says differently', async () => {
      const store = await fresh();
      for (const note of ['甲', '乙'])
        await store.run('INSERT INTO bookings (room, user_id, note) VALUES (1, 1, ?)', [note]);
      const { dialect } = store;
      // The arguments are pieces of SQL, not values, which is why the separator two lines below
      // brings its own quotes.
      expect(await store.value(`SELECT ${dialect.greatest('3', '5')}`)).toBe(5);
      expect(await store.value(`SELECT ${dialect.least('3', '5')}`)).toBe(3);
      const joined = await store.value<string>(`SELECT ${dialect.joinedText('note', "'、'")} FROM bookings`);
      // The order in which the notes are joined is left open, so the parts are sorted before they
      // are compared; by code unit 乙 comes before 甲.
      expect(joined?.split('、').sort()).toEqual(['乙', '甲']);
      // a key taken first is a row's own, and never taken again by a row inserted without one
      const keySql = dialect.newKey('bookings');
      // A dialect may answer null instead of a statement for taking a key ahead; the check then
      // does not apply to it.
      if (keySql !== null) {
        const key = Number(await store.value(keySql));
        await store.run('INSERT INTO bookings (id, room, user_id) VALUES (?, 2, 2)', [key]);
        const next = await store.value('INSERT INTO bookings (room, user_id) VALUES (3, 3) RETURNING id');
        expect(next).toBeGreaterThan(key);
        expect(await store.value('SELECT room FROM bookings WHERE id = ?', [key])).toBe(2);
      }
    });

    it('commits a transaction whole, answering what its work answered', async () => {
      const store = await fresh();
      // The closing count runs inside the transaction and must already see its own two rows. The
      // same number read through the store afterwards shows that they were committed.
      const answer = await store.transaction(async (tx) => {
        await tx.run('INSERT INTO bookings (room, user_id) VALUES (1, 1)');
        await tx.run('INSERT INTO bookings (room, user_id) VALUES (1, 2)');
        return tx.value('SELECT COUNT(*) FROM bookings');
      });
      expect(answer).toBe(2);
      expect(await store.value('SELECT COUNT(*) FROM bookings')).toBe(2);
    });

    it('rolls a throwing transaction back whole and goes on serving', async () => {
      const store = await fresh();
      await expect(
        store.transaction(async (tx) => {
          await tx.run('INSERT INTO bookings (room, user_id) VALUES (1, 1)');
          await aWhile();
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
      // Here the database refuses a statement, where the case above throws from plain code. Both
      // must undo the INSERT that had succeeded before.
      await expect(
        store.transaction(async (tx) => {
          await tx.run('INSERT INTO bookings (room, user_id) VALUES (1, 1)');
          await tx.run('INSERT INTO no_such_table (x) VALUES (1)');
        }),
      ).rejects.toThrow();
      expect(await store.value('SELECT COUNT(*) FROM bookings')).toBe(0);
      // A transaction left open by either failure would show here, by blocking this one or by
      // keeping its row from being committed.
      await store.transaction((tx) => tx.run('INSERT INTO bookings (room, user_id) VALUES (2, 2)'));
      expect(await store.value('SELECT COUNT(*) FROM bookings')).toBe(1);
    });

    it.each([
      { limit: 1, parallel: 20 },
      { limit: 3, parallel: 12 },
    ])(
      'lets $parallel parallel transactions counting and booking with awaits between make exactly $limit',
      async ({ limit, parallel }) => {
        const store = await fresh();
        // All transactions are started before any is awaited. Those that find the room full must
        // answer false: a single rejection, such as a lock error, would fail the test through
        // `Promise.all`.
        const outcomes = await Promise.all(
          Array.from({ length: parallel }, (_, user) =>
            store.transaction((tx) => bookWithin(tx, 5, user + 1, limit)),
          ),
        );
        expect(outcomes.filter(Boolean)).toHaveLength(limit);
        expect(await store.value('SELECT COUNT(*) FROM bookings WHERE room = 5')).toBe(limit);
      },
    );

    it('holds the limit while some of the parallel transactions throw', async () => {
      const store = await fresh();
      const outcomes = await Promise.allSettled(
        Array.from({ length: 10 }, (_, user) =>
          store.transaction(async (tx) => {
            const booked = await bookWithin(tx, 5, user + 1, 2);
            // Thrown after the booking, so a place that was taken has to become free again. The
            // five odd indexes do not throw, enough to fill both places whatever the order.
            if (user % 2 === 0) throw new Error('payment refused');
            return booked;
          }),
        ),
      );
      expect(outcomes.filter((outcome) => outcome.status === 'fulfilled' && outcome.value)).toHaveLength(2);
      expect(await store.value('SELECT COUNT(*) FROM bookings WHERE room = 5')).toBe(2);
    });

    it('shows a transaction’s writes outside it only once it has committed', async () => {
      const store = await fresh();
      // Two hand-made signals fix the order: `written` tells the test that the row is in,
      // `release` lets the transaction end. Promise executors run at once, so both hold their real
      // functions before the transaction starts.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let written = () => {};
      const wrote = new Promise<void>((resolve) => {
        written = resolve;
      });
      const transaction = store.transaction(async (tx) => {
        await tx.run('INSERT INTO bookings (room, user_id) VALUES (3, 3)');
        written();
        await held;
      });
      await wrote;
      // Started but not awaited: where the answer comes only after the transaction is over,
      // awaiting it before `release()` would wait for ever.
      const outside = store.value('SELECT COUNT(*) FROM bookings');
      release();
      await transaction;
      // SQLite answers once the transaction is over, PostgreSQL at once from before it
      expect([0, 1]).toContain(await outside);
      expect(await store.value('SELECT COUNT(*) FROM bookings')).toBe(1);
    });

    it('refuses the statements of a transaction that has ended', async () => {
      const store = await fresh();
      let kept: Queryable | undefined;
      await store.transaction(async (tx) => {
        kept = tx;
      });
      // The handle is carried out of its transaction on purpose. It must reject, or a statement
      // whose await was forgotten could run outside the transaction it was written for.
      await expect(kept?.value('SELECT COUNT(*) FROM bookings')).rejects.toThrow();
    });
  });
}
