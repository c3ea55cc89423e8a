// The houses' keyword search finds the same houses on both engines: through the trigram index
// (SQLite's FTS5 table, PostgreSQL's pg_trgm indexes) for three characters and more, row by row
// below that; ASCII case ignored, the typed text matched as text (quotes, % and _ included), and
// within one column, never across the name and the address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { migrate } from './migrate';
import { PostgresStore } from './postgres-store';
import { openSqliteStore } from './sqlite-store';
import type { Store } from './store';

const HOUSES: [name: string, address: string][] = [
  ['锦江花园', '成都市锦江区红星路'],
  ['Riverside Garden', '天府大道 100%号'],
  ['A_B 公馆', '高新区'],
  ['AxB 公馆', '高新区'],
  ['"老"院子', '青羊区'],
];

async function plant(store: Store): Promise<void> {
  await store.exec(`
    INSERT INTO districts (id, level, name, lng, lat) VALUES (510100, 1, '成都', 104.07, 30.67);
    INSERT INTO suppliers (id, name, city, lng, lat, district_id) VALUES (1, '成都站', '成都', 104.07, 30.67, 510100)`);
  for (const [name, address] of HOUSES)
    await store.run(
      `INSERT INTO houses (loupan_type, supplier_id, district_id, name, address, lng, lat, created_at)
       VALUES (1, 1, 510100, ?, ?, 104.07, 30.67, 0)`,
      [name, address],
    );
}

const CASES: [keyword: string, found: string[]][] = [
  ['锦江花', ['锦江花园']],
  ['锦江', ['锦江花园']],
  ['红星路', ['锦江花园']],
  ['riverside', ['Riverside Garden']],
  ['GAR', ['Riverside Garden']],
  ['100%', ['Riverside Garden']],
  ['A_B', ['A_B 公馆']],
  ['A_', ['A_B 公馆']],
  ['"老"院', ['"老"院子']],
  ['"老', ['"老"院子']],
  ['园成都', []],
  ['公馆', ['A_B 公馆', 'AxB 公馆']],
];

const engines: { name: string; open(): Promise<{ store: Store; done(): Promise<void> }> }[] = [
  {
    name: 'SQLite',
    async open() {
      const store = openSqliteStore(':memory:');
      await migrate(store);
      return { store, done: () => store.close() };
    },
  },
  {
    name: 'PostgreSQL',
    async open() {
      const database: TestDatabase = await freshPostgresDatabase();
      const store = new PostgresStore(database.url);
      await store.withStartupLock((tx) => migrate(tx), 60_000);
      return {
        store,
        async done() {
          await store.close();
          await database.drop();
        },
      };
    },
  },
];

describe.each(engines)('house keyword search on $name', (engine) => {
  let store: Store;
  let done: () => Promise<void>;
  beforeAll(async () => {
    ({ store, done } = await engine.open());
    await plant(store);
  });
  afterAll(() => done());

  it.skipIf(engine.name !== 'PostgreSQL')('indexes the trigrams of Chinese text', async () => {
    // a database whose LC_CTYPE is C takes none, and the keyword index would serve no Chinese keyword
    expect(await store.value("SELECT cardinality(show_trgm('锦江花园'))")).toBeGreaterThan(0);
  });

  it.each(CASES)('%s finds %j', async (keyword, found) => {
    const match = store.dialect.houseKeyword('h', keyword);
    const names = await store.column<string>(
      `SELECT h.name FROM houses h WHERE ${match.sql} ORDER BY h.name`,
      match.params,
    );
    expect(names).toEqual([...found].sort());
  });
});
