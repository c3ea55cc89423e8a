/*
 * Pins down how the expiring store writes its records, reads them back and drops them. `setup`
 * gives each test a store of its own over a Map in place of the phone's storage, with a clock that
 * moves by `advance` and a network type that the test can switch. Tests write through the store
 * and inspect the Map, or put text straight into the Map and read it through the store. The
 * lifetime tests write first, then move the clock and, for the offline cases, switch the network
 * before they read, because expiry is decided on reading.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK } from './native.ts';
import { createStore, DEFAULT_LIFETIME_S, LOGIN_LIFETIME_S } from './store.ts';

function setup(startMs = 1_700_000_000_123) {
  const items = new Map<string, string>();
  let now = startMs;
  let network: number = NETWORK.WIFI;
  const host = {
    storage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
      keys: () => [...items.keys()],
    },
    network: { type: () => network, onChange() {} },
  };
  const store = createStore(host, () => now);
  return {
    store,
    items,
    advance: (seconds: number) => {
      now += seconds * 1000;
    },
    setNetwork: (type: number) => {
      network = type;
    },
  };
}

describe('store records', () => {
  it('writes val, exp and time in that order, time in seconds with its fraction', () => {
    const { store, items } = setup(1_700_000_000_123);
    store.set('city', '成都', LOGIN_LIFETIME_S);
    // The text is compared whole, so the order of the members counts too; 1700000000123 ms divided
    // by 1000 gives the time 1700000000.123.
    expect(items.get('city')).toBe('{"val":"成都","exp":86400000,"time":1700000000.123}');
  });

  it.each([
    { description: 'no lifetime', exp: undefined },
    { description: 'a lifetime of 0', exp: 0 },
  ])('stores the default lifetime for $description', ({ exp }) => {
    const { store, items } = setup();
    store.set('k', 1, exp);
    // A lifetime of 0 is falsy and falls back to 3600 just as undefined does.
    expect(JSON.parse(items.get('k')!).exp).toBe(DEFAULT_LIFETIME_S);
  });

  it.each([
    { description: 'a number', value: 42 },
    { description: 'an object', value: { supplier_id: 3, city: '西安' } },
    { description: 'a text', value: '13800000001' },
    { description: 'null', value: null },
  ])('keeps $description as it was', ({ value }) => {
    const { store } = setup();
    store.set('k', value);
    expect(store.get('k')).toEqual(value);
  });

  it('yields null for a key never written, and after delete', () => {
    const { store } = setup();
    expect(store.get('never')).toBeNull();
    store.set('k', 'v');
    store.delete('k');
    expect(store.get('k')).toBeNull();
  });

  it('treats a text that is no record (written straight into storage) as no value', () => {
    const { store, items } = setup();
    // "1" is valid JSON, so it passes the parse and is turned down because a number is no object.
    items.set('nonetwork', '1');
    expect(store.get('nonetwork')).toBeNull();
  });

  it('clear empties the whole storage, plain keys included', () => {
    const { store, items } = setup();
    store.set('uid', 7);
    items.set('nonetwork', '1');
    store.clear();
    expect(items.size).toBe(0);
  });
});

describe('lifetimes', () => {
  it('keeps a record exactly its lifetime old', () => {
    const { store, advance } = setup();
    store.set('k', 'v');
    // The age is now exactly 3600 s, and the store drops a record only when its age is greater
    // than `exp`.
    advance(DEFAULT_LIFETIME_S);
    expect(store.get('k')).toBe('v');
  });

  it('online: a record one second past its hour yields null and is removed', () => {
    const { store, items, advance } = setup();
    store.set('k', 'v');
    advance(DEFAULT_LIFETIME_S + 1);
    expect(store.get('k')).toBeNull();
    expect(items.has('k')).toBe(false);
  });

  it.each([
    { description: 'no connection', network: NETWORK.NONE },
    { description: 'an unknown connection', network: NETWORK.UNKNOWN },
  ])('offline ($description): an expired record yields its value and stays stored', ({ network }) => {
    const { store, items, advance, setNetwork } = setup();
    store.set('k', 'v');
    advance(DEFAULT_LIFETIME_S + 1);
    setNetwork(network);
    expect(store.get('k')).toBe('v');
    expect(items.has('k')).toBe(true);
  });
});
