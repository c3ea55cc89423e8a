// The host's values on a phone: kept by the Preferences plugin (SharedPreferences on Android,
// UserDefaults on iOS), which the system does not clear as it may clear a web view's
// localStorage. Pages read the store without waiting, so every value is read once at start into a
// copy that answers at once; each change goes to the copy and then, in order, to the plugin.
import type { CapacitorPlugins } from './plugins.ts';

export interface PreferencesStorage extends Storage {
  /** Resolves once every change made so far has reached the plugin. */
  flush(): Promise<void>;
}

export async function openPreferencesStorage(
  preferences: CapacitorPlugins['Preferences'],
): Promise<PreferencesStorage> {
  const values = new Map<string, string>();
  const { keys } = await preferences.keys();
  const read = await Promise.all(
    keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
  );
  for (const [key, value] of read) if (value !== null) values.set(key, value);

  let queue: Promise<void> = Promise.resolve();
  const send = (change: () => Promise<void>) => {
    queue = queue.then(change).catch((error: unknown) => console.error('preferences:', error));
  };

  const storage = {
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(String(key)) ?? null,
    setItem(key: string, value: string) {
      const name = String(key);
      const text = String(value);
      values.set(name, text);
      send(() => preferences.set({ key: name, value: text }));
    },
    removeItem(key: string) {
      const name = String(key);
      if (!values.delete(name)) return;
      send(() => preferences.remove({ key: name }));
    },
    clear() {
      for (const key of [...values.keys()]) storage.removeItem(key);
    },
    flush: () => queue,
  };
  return storage;
}
