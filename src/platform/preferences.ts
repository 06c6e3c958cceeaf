/** A stored value: a text, a bool or a list of texts. */
export type PreferenceValue = string | boolean | string[];

/**
 * The device's key-value preference store. Reads are synchronous once the store is open;
 * a value of another type under the key is a failure of the read.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** Writing null removes the key. */
  setString(key: string, value: string | null): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

type Kind = 'text' | 'bool' | 'list';

function kindOf(value: unknown): Kind | null {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'list';
  return null;
}

function typed<T extends PreferenceValue>(key: string, value: unknown, kind: Kind): T | null {
  if (value === undefined || value === null) return null;
  if (kindOf(value) !== kind) throw new TypeError(`preference "${key}" is not a ${kind}`);
  return value as T;
}

/** Reads and writes through one raw map of keys to decoded values. */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): unknown;
  protected abstract write(key: string, value: PreferenceValue | null): void;
  abstract clear(): Promise<void>;

  getString(key: string): string | null {
    return typed<string>(key, this.read(key), 'text');
  }
  getBool(key: string): boolean | null {
    return typed<boolean>(key, this.read(key), 'bool');
  }
  getStringList(key: string): string[] | null {
    const list = typed<string[]>(key, this.read(key), 'list');
    return list && [...list];
  }
  async setString(key: string, value: string | null): Promise<void> {
    this.write(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.write(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.write(key, null);
  }
}

const PREFIX = 'qh.';

/** The browser's store: each key under a prefix of its own, each value as JSON. */
class LocalStoragePreferences extends TypedPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }
  protected read(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      throw new TypeError(`preference "${key}" is unreadable`);
    }
  }
  protected write(key: string, value: PreferenceValue | null): void {
    if (value === null) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}

/** The in-memory store that tests install; `values` shows what is stored. */
export class MemoryPreferences extends TypedPreferences {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected read(key: string): unknown {
    return this.values.get(key);
  }
  protected write(key: string, value: PreferenceValue | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export function localStoragePreferences(storage: Storage = window.localStorage): Preferences {
  return new LocalStoragePreferences(storage);
}

type Opener = () => Promise<Preferences>;

let opener: Opener = async () => localStoragePreferences();

/** Opens the device's store; fails when the browser refuses storage. */
export function openPreferences(): Promise<Preferences> {
  return opener();
}

/** Makes every later open return `store` (or fail, for a store that cannot be opened). */
export function installPreferences(store: Preferences | Error): void {
  opener = store instanceof Error ? () => Promise.reject(store) : async () => store;
}

/** Installs a fresh in-memory store holding `initial` and returns it. */
export function installMemoryPreferences(initial: Record<string, unknown> = {}): MemoryPreferences {
  const store = new MemoryPreferences(initial);
  installPreferences(store);
  return store;
}
