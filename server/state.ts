import type {
  Activity, ActivityAudit, Coupon, CouponAudit, Customer, DayFigure, Group, HeldCoupon, Lifetime,
  OfflineOrder, OnlineOrder, Payee, Review, Shop, StoredObject,
} from './model';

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
  /** The stand-in's clock; every answer reads the time from it. */
  now: () => number;
  /** The moment the fixtures were laid out; seeded times are relative to it. */
  seededAt: number;
  shops: Shop[];
  payees: Payee[];
  customers: Customer[];
  coupons: Coupon[];
  couponAudits: CouponAudit[];
  heldCoupons: HeldCoupon[];
  activities: Activity[];
  activityAudits: ActivityAudit[];
  reviews: Review[];
  onlineOrders: OnlineOrder[];
  offlineOrders: OfflineOrder[];
  groups: Group[];
  days: DayFigure[];
  lifetimes: Lifetime[];
  /** Object-store contents by key (uploads; the seed pictures are served beside them). */
  objects: Map<string, StoredObject>;
  [area: string]: unknown;
}

export type Seeder = (s: StandInState) => void;
const seeders: Seeder[] = [];

/** Areas register their fixtures here so that reset rebuilds all of them. */
export function addSeeder(seed: Seeder): void {
  seeders.push(seed);
}

export function createState(clock: () => number = Date.now): StandInState {
  let id = 10_000;
  const s: StandInState = {
    accounts: [],
    sessions: new Map(),
    config: { phone: '', privacy: '', agreement: '' },
    nextId: () => ++id,
    now: clock,
    seededAt: clock(),
    shops: [],
    payees: [],
    customers: [],
    coupons: [],
    couponAudits: [],
    heldCoupons: [],
    activities: [],
    activityAudits: [],
    reviews: [],
    onlineOrders: [],
    offlineOrders: [],
    groups: [],
    days: [],
    lifetimes: [],
    objects: new Map(),
  };
  for (const seed of seeders) seed(s);
  return s;
}
