/**
 * The demo shop's data. Everything lives in memory; `seed` builds a fresh copy,
 * so a test's reset always starts from the same shop.
 */
export interface Store {
  /** Demo users by mobile number. */
  users: Record<
    string,
    { id: string; mobile: string; password: string; name: string; merchantsId: string | null }
  >;
  /** The SMS code last sent to each mobile number. */
  smsCodes: Record<string, string>;
  /** Free-form tables that the endpoint modules own, keyed by table name. */
  tables: Record<string, unknown[]>;
  /** Next id per table. */
  nextId: Record<string, number>;
}

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

type Seeder = (store: Store) => void;
const seeders: Seeder[] = [];

/** Endpoint modules add their own demo rows here. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function seed(): Store {
  const store: Store = {
    users: {
      [DEMO_MOBILE]: {
        id: 'u1',
        mobile: DEMO_MOBILE,
        password: DEMO_PASSWORD,
        name: '林青禾',
        merchantsId: 'm1',
      },
    },
    smsCodes: {},
    tables: {},
    nextId: {},
  };
  for (const s of seeders) s(store);
  return store;
}

export function table<T>(store: Store, name: string): T[] {
  return (store.tables[name] ??= []) as T[];
}

export function newId(store: Store, name: string): string {
  const n = (store.nextId[name] ?? 1000) + 1;
  store.nextId[name] = n;
  return String(n);
}
