import { CLERK_CODES } from './permission_codes';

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
/** The ids every endpoint module shares, so seeded rows can point at each other. */
export const DEMO_IDS = {
  /** The demo user's merchants; m1 is the default one. */
  merchants: [
    { id: 'm1', name: '青禾中古·静安店' },
    { id: 'm2', name: '青禾中古·徐汇店' },
    { id: 'm3', name: '禾木二手工坊' },
  ],
  /** Befriended merchants of other users. */
  friendMerchants: [
    { id: 'm10', name: '拾光古着' },
    { id: 'm11', name: '旧物时光铺' },
  ],
  /** Staff of m1; s1 is the demo user (the owner). */
  staff: [
    { id: 's1', name: '林青禾', mobile: '13800138000' },
    { id: 's2', name: '周小满', mobile: '13800138001' },
    { id: 's3', name: '陈一鸣', mobile: '13800138002' },
    { id: 's4', name: '王若溪', mobile: '13800138003' },
  ],
  /** A user with only the clerk role, for refusal paths. */
  clerk: { mobile: '13800138001', password: 'demo1234' },
};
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
  // The clerk's codes; everyone else not listed holds every code.
  store.tables['grants'] = [{ s2: [...CLERK_CODES] }];
  for (const s of seeders) s(store);
  return store;
}

export function table<T>(store: Store, name: string): T[] {
  store.tables[name] ??= [];
  return store.tables[name] as T[];
}

export function newId(store: Store, name: string): string {
  const n = (store.nextId[name] ?? 1000) + 1;
  store.nextId[name] = n;
  return String(n);
}
