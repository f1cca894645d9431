/** The stand-in's whole memory. Everything is rebuilt from fixtures on start and on reset. */
export interface Account {
  id: number;
  shopId: number;
  username: string;
  /** Lower-case hex MD5 of the password: what the client sends. */
  passwordMd5: string;
  name: string;
  avatar: string;
  /** Module codes joined by ","; absent for the account whose answer lacks it. */
  permission?: string;
  /** 1 for the shop's main account; absent for the account whose answer lacks it. */
  manager?: number;
  status: number;
  createTime: number;
}

export interface StandInState {
  accounts: Account[];
  /** token -> account id; a new sign-in replaces the account's previous token. */
  sessions: Map<string, number>;
  config: { phone: string; privacy: string; agreement: string };
  nextId: () => number;
  /** Feature data, filled by the fixtures of each area. */
  [area: string]: unknown;
}

export type Seeder = (s: StandInState) => void;
const seeders: Seeder[] = [];

/** Areas register their fixtures here so that reset rebuilds all of them. */
export function addSeeder(seed: Seeder): void {
  seeders.push(seed);
}

export function createState(): StandInState {
  let id = 10_000;
  const s: StandInState = {
    accounts: [],
    sessions: new Map(),
    config: { phone: '', privacy: '', agreement: '' },
    nextId: () => ++id,
  };
  for (const seed of seeders) seed(s);
  return s;
}
