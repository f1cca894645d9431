/*
 * Converts the customer-service records to and from the maps that travel over the channel. Reading
 * goes through fromJson, which checks the container and then each known key by kind; writing goes
 * through toJson, which fixes the key order whatever order the input had. Two writing styles exist
 * side by side: user details and source write every key with null for gaps, while the product card
 * and window parameters leave gaps out. Kinds are checked only in fromJson; constructors and
 * public fields take values as they are.
 */
import { JsonTypeError } from '../../config/errors';

/** A channel map. Keys are inserted in the order the native side documents. */
export type ChannelMap = Record<string, unknown>;

/**
 * Returns the same object, not a copy, and says nothing yet about its values. Arrays need their
 * own test because typeof reports them as 'object'.
 */
function asMap(json: unknown, what: string): ChannelMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new JsonTypeError(`${what}: not a map`);
  return json as ChannelMap;
}

/**
 * A missing key and an explicit null both read as undefined, so the difference between them is
 * lost after fromJson. The same holds for int and bool.
 */
function text(m: ChannelMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Numeric text is not converted: '1' throws, as do 1.5 and NaN, while 0 and negative integers
 * pass.
 */
function int(m: ChannelMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * No truthiness: 'yes' and 1 throw. A false is returned as false and so stays distinct from an
 * absent member.
 */
function bool(m: ChannelMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(`"${key}" is not a boolean`);
  return v;
}

/** Writes only the members that are present, in the given order. */
function present(pairs: readonly (readonly [string, unknown])[]): ChannelMap {
  const out: ChannelMap = {};
  // Compares with null and undefined instead of testing truthiness, so groupId 0 and robotFirst
  // false are kept: [['groupId', 0], ['staffId', undefined]] gives {groupId: 0}.
  for (const [k, v] of pairs) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The customer's details: an id and a JSON array of {key, value, label?}. */
export class QYUserInfoParams {
  userId?: string;
  /**
   * Carried as text; its JSON is neither parsed nor checked here.
   */
  data?: string;

  constructor(init: { userId?: string; data?: string } = {}) {
    this.userId = init.userId;
    this.data = init.data;
  }

  static fromJson(json: unknown): QYUserInfoParams {
    // Unlike the two nested records below, null or undefined throws here, because asMap runs
    // without an earlier exit.
    const m = asMap(json, 'QYUserInfoParams');
    return new QYUserInfoParams({ userId: text(m, 'userId'), data: text(m, 'data') });
  }

  /** Every key, absent members as null. */
  toJson(): ChannelMap {
    // JSON text drops undefined members but keeps null, so the null is what keeps the key visible
    // after serialization.
    return { userId: this.userId ?? null, data: this.data ?? null };
  }
}

/** Where the conversation comes from. */
export class QYSource {
  sourceTitle?: string;
  sourceUrl?: string;
  sourceCustomInfo?: string;

  constructor(init: { sourceTitle?: string; sourceUrl?: string; sourceCustomInfo?: string } = {}) {
    this.sourceTitle = init.sourceTitle;
    this.sourceUrl = init.sourceUrl;
    this.sourceCustomInfo = init.sourceCustomInfo;
  }

  static fromJson(json: unknown): QYSource | undefined {
    // Must come before asMap, which would throw on null. Returning undefined lets the window
    // parameters pass on a missing source without a check of their own.
    if (json === undefined || json === null) return undefined;
    const m = asMap(json, 'QYSource');
    return new QYSource({ sourceTitle: text(m, 'sourceTitle'), sourceUrl: text(m, 'sourceUrl'), sourceCustomInfo: text(m, 'sourceCustomInfo') });
  }

  /** Every key, absent members as null. */
  toJson(): ChannelMap {
    return { sourceTitle: this.sourceTitle ?? null, sourceUrl: this.sourceUrl ?? null, sourceCustomInfo: this.sourceCustomInfo ?? null };
  }
}

/**
 * Serves both as the constructor's argument and as the shape of the class, so an existing record
 * can be passed to the constructor to make a shallow copy.
 */
export interface QYCommodityInfoInit {
  commodityInfoTitle?: string;
  commodityInfoDesc?: string;
  pictureUrl?: string;
  commodityInfoUrl?: string;
  note?: string;
  show?: boolean;
  sendByUser?: boolean;
}

/** A product card the service window can show (the application sends none). */
export class QYCommodityInfo implements QYCommodityInfoInit {
  commodityInfoTitle?: string;
  commodityInfoDesc?: string;
  pictureUrl?: string;
  commodityInfoUrl?: string;
  note?: string;
  show?: boolean;
  sendByUser?: boolean;

  constructor(init: QYCommodityInfoInit = {}) {
    this.commodityInfoTitle = init.commodityInfoTitle;
    this.commodityInfoDesc = init.commodityInfoDesc;
    this.pictureUrl = init.pictureUrl;
    this.commodityInfoUrl = init.commodityInfoUrl;
    this.note = init.note;
    this.show = init.show;
    this.sendByUser = init.sendByUser;
  }

  static fromJson(json: unknown): QYCommodityInfo | undefined {
    if (json === undefined || json === null) return undefined;
    const m = asMap(json, 'QYCommodityInfo');
    // Keys are read by name, so unknown ones are ignored. The first value of a wrong kind throws,
    // and no partly filled record is returned.
    return new QYCommodityInfo({
      commodityInfoTitle: text(m, 'commodityInfoTitle'),
      commodityInfoDesc: text(m, 'commodityInfoDesc'),
      pictureUrl: text(m, 'pictureUrl'),
      commodityInfoUrl: text(m, 'commodityInfoUrl'),
      note: text(m, 'note'),
      show: bool(m, 'show'),
      sendByUser: bool(m, 'sendByUser'),
    });
  }

  /** Present members only. */
  toJson(): ChannelMap {
    // The order of this table is the order on the channel. A new member must be added here as well
    // as in the interface, the fields, the constructor and fromJson, or it is silently lost on the
    // way.
    return present([
      ['commodityInfoTitle', this.commodityInfoTitle],
      ['commodityInfoDesc', this.commodityInfoDesc],
      ['pictureUrl', this.pictureUrl],
      ['commodityInfoUrl', this.commodityInfoUrl],
      ['note', this.note],
      ['show', this.show],
      ['sendByUser', this.sendByUser],
    ]);
  }
}

export interface QYServiceWindowParamsInit {
  /**
   * Both nested members are record objects, not plain maps, because toJson is called on them when
   * writing.
   */
  source?: QYSource;
  commodityInfo?: QYCommodityInfo;
  sessionTitle?: string;
  groupId?: number;
  staffId?: number;
  robotId?: number;
  robotFirst?: boolean;
  faqTemplateId?: number;
  vipLevel?: number;
  showQuitQueue?: boolean;
  showCloseSessionEntry?: boolean;
}

/** How the service window opens. */
export class QYServiceWindowParams implements QYServiceWindowParamsInit {
  source?: QYSource;
  commodityInfo?: QYCommodityInfo;
  sessionTitle?: string;
  groupId?: number;
  staffId?: number;
  robotId?: number;
  robotFirst?: boolean;
  faqTemplateId?: number;
  vipLevel?: number;
  showQuitQueue?: boolean;
  showCloseSessionEntry?: boolean;

  constructor(init: QYServiceWindowParamsInit = {}) {
    // Nested records are kept by reference, so a later change to the caller's source object shows
    // up in the next toJson.
    this.source = init.source;
    this.commodityInfo = init.commodityInfo;
    this.sessionTitle = init.sessionTitle;
    this.groupId = init.groupId;
    this.staffId = init.staffId;
    this.robotId = init.robotId;
    this.robotFirst = init.robotFirst;
    this.faqTemplateId = init.faqTemplateId;
    this.vipLevel = init.vipLevel;
    this.showQuitQueue = init.showQuitQueue;
    this.showCloseSessionEntry = init.showCloseSessionEntry;
  }

  /**
   * The outer map is required, while each member may be absent. A bad value inside a nested record
   * makes the whole read fail.
   */
  static fromJson(json: unknown): QYServiceWindowParams {
    const m = asMap(json, 'QYServiceWindowParams');
    return new QYServiceWindowParams({
      source: QYSource.fromJson(m.source),
      commodityInfo: QYCommodityInfo.fromJson(m.commodityInfo),
      sessionTitle: text(m, 'sessionTitle'),
      groupId: int(m, 'groupId'),
      staffId: int(m, 'staffId'),
      robotId: int(m, 'robotId'),
      robotFirst: bool(m, 'robotFirst'),
      faqTemplateId: int(m, 'faqTemplateId'),
      vipLevel: int(m, 'vipLevel'),
      showQuitQueue: bool(m, 'showQuitQueue'),
      showCloseSessionEntry: bool(m, 'showCloseSessionEntry'),
    });
  }

  /** Present members only; the nested records as their own maps. */
  toJson(): ChannelMap {
    // An absent nested record yields undefined through ?. and is dropped. One that exists but has
    // no members is still written: source as three nulls, commodityInfo as an empty map.
    return present([
      ['source', this.source?.toJson()],
      ['commodityInfo', this.commodityInfo?.toJson()],
      ['sessionTitle', this.sessionTitle],
      ['groupId', this.groupId],
      ['staffId', this.staffId],
      ['robotId', this.robotId],
      ['robotFirst', this.robotFirst],
      ['faqTemplateId', this.faqTemplateId],
      ['vipLevel', this.vipLevel],
      ['showQuitQueue', this.showQuitQueue],
      ['showCloseSessionEntry', this.showCloseSessionEntry],
    ]);
  }
}
