import type { CSSProperties, ReactElement } from 'react';
import dayjs from 'dayjs';
import type { LosslessNumber } from 'lossless-json';
import { Settings } from '../config/settings';
import { QiYu } from '../plugins/qiyu/qiyu';
import type { MediaMode } from '../plugins/media_selector/media_selector';
import type { OrderDetailsProduct } from '../model/order_entity';
import type { StatisticsOverviewEntity, UserinfoEntity } from '../model/account_entity';
import { TextCommon } from '../widget/text_common';
import { ImageAsset, css, type Len } from '../widget/image_asset';
import { formatLocal, TimeUtils } from './time_utils';
import { w } from './screen';
import { updateShopInfo } from './shop_info';

/** A margin: one length for every side, or the sides that have one. */
export type Margin = Len | { top?: Len; right?: Len; bottom?: Len; left?: Len };

/** A tile of the statistics overview: its title and the figure as received. */
export interface StatisticsTile {
  title: string;
  data: LosslessNumber | number;
}

/** The coupon fields the validity and limit texts read. */
export type CouponTerms = Pick<OrderDetailsProduct, 'expireType' | 'beginTime' | 'expireTime' | 'limitPerNum' | 'limitTotalNum' | 'limitTotalType'>;

type Maybe<T> = T | null | undefined;

const present = <T,>(v: Maybe<T>): v is T => v !== null && v !== undefined;

const COUPON_GREY_SIZE = 12;
const LIMIT_PERIODS: Readonly<Record<number, string>> = { 0: '每天限用', 1: '每周限用', 2: '每月限用' };
// A file's extension as the object store should see it: a dot and letters or digits.
const EXTENSION = /^\.[A-Za-z0-9]+$/;

// The patterns callers pass (yyyy and dd letters, their long-standing contract), in dayjs's letters.
const PATTERNS: Readonly<Record<string, string>> = {
  'yyyy-MM': 'YYYY-MM',
  'yyyy-MM-dd': 'YYYY-MM-DD',
  'yyyy-MM-dd HH:mm': 'YYYY-MM-DD HH:mm',
  'yyyy-MM-dd HH:mm:ss': 'YYYY-MM-DD HH:mm:ss',
};

function formatWith(ms: number, pattern: string): string {
  const dayjsPattern = PATTERNS[pattern];
  // A new pattern belongs in the table: printed unread, its letters would mean other things.
  if (dayjsPattern === undefined) throw new RangeError(`Unknown date pattern: ${pattern}`);
  return formatLocal(ms, dayjsPattern);
}

function marginCss(m: Maybe<Margin>): CSSProperties['margin'] {
  if (!present(m)) return undefined;
  if (typeof m !== 'object') return css(m);
  return [m.top, m.right, m.bottom, m.left].map((l) => (l === undefined ? '0' : css(l))).join(' ');
}

/** Lone surrogates cannot be encoded in UTF-8: they become U+FFFD instead of throwing. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Store writes that nobody waits for must not surface as unhandled rejections. */
function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

// setDate(1) then midnight, as before: startOf('month') builds the date anew and reads years 0–99 as 19xx.
const startOfMonth = (date: Date) => dayjs(date).date(1).startOf('day');

export class OtherUtils {
  private constructor() {}

  // ---- dates ----

  /** A millisecond stamp in local time, "yyyy-MM-dd" unless another pattern is given. */
  static dateFormat(ms: number, { format = 'yyyy-MM-dd' }: { format?: string } = {}): string {
    return formatWith(ms, format);
  }

  /** The empty text without a stamp, else the stamp in local time ("yyyy-MM-dd HH:mm:ss" by default). */
  static timeFormat(ms?: number | null, { format = 'yyyy-MM-dd HH:mm:ss' }: { format?: string } = {}): string {
    return present(ms) ? formatWith(ms, format) : '';
  }

  static getTheDayStartTimestamp(date: Date): number {
    return dayjs(date).startOf('day').valueOf();
  }

  /** 23:59:59 of the day, with no milliseconds. */
  static getTheDayEndTimestamp(date: Date): number {
    const end = dayjs(date).startOf('day').toDate();
    end.setHours(23, 59, 59, 0);
    return end.getTime();
  }

  static getTheMonthFirstDayTimestamp(date: Date): number {
    return startOfMonth(date).valueOf();
  }

  /** One second before the first of the next month: 23:59:59 of the month's last day. */
  static getTheMonthEndDayTimestamp(date: Date): number {
    return startOfMonth(date).add(1, 'month').valueOf() - 1000;
  }

  // ---- account, web view, customer service ----

  /**
   * The upload's object name: image/YYYY/M/ then the time in ms, six random digits and the file's
   * extension. The extension comes from the last path component only and must be a dot with
   * letters or digits; otherwise (a blob: address, no dot, a dotted folder) it is ".jpg".
   */
  static fileName(path: string, _mode: MediaMode): string {
    const now = new Date();
    const random = 100000 + Math.floor(Math.random() * 900000);
    const base = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    const dot = base.lastIndexOf('.');
    const ext = dot >= 0 && EXTENSION.test(base.slice(dot)) ? base.slice(dot) : '.jpg';
    return `image/${now.getFullYear()}/${now.getMonth() + 1}/${now.getTime()}${random}${ext}`;
  }

  /** Stores the account facts that are given, in a fixed order, without waiting for the writes. */
  static updateShopInfo(...args: Parameters<typeof updateShopInfo>): void {
    updateShopInfo(...args);
  }

  /** The HTML with a phone viewport head, as a percent-encoded UTF-8 data address. */
  static addHead(html: string): string {
    const head = '<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>';
    return `data:text/html;charset=utf-8,${encodeURIComponent(wellFormed(head + html))}`;
  }

  /** The customer-service user data: six {key, value, label?} objects, every value a text. */
  static customerServiceData(user: UserinfoEntity): string {
    const t = (v: Maybe<string | number>): string => (present(v) ? String(v) : 'null');
    return JSON.stringify([
      { key: 'real_name', value: t(user.name) },
      { key: 'mobile_phone', value: t(user.shopPhone) },
      { key: 'avatar', value: t(user.shopAvatar) },
      { key: 'shopAddress', value: t(user.shopAddress), label: '商家地址' },
      { key: 'shopId', value: t(user.shopId), label: '商家id' },
      { key: 'shopName', value: t(user.shopName), label: '商家名称' },
    ]);
  }

  /**
   * Hands the user to customer service, sets the window's look and opens it; no answer is awaited.
   * Without a user id no details are handed over: every such user would share one customer record.
   */
  static async contactCustomerService(user: UserinfoEntity): Promise<void> {
    // The channel's parameter records load with the first window asked for: no screen needs their code before.
    let records: typeof import('../plugins/qiyu/qiyu_params');
    try {
      records = await import('../plugins/qiyu/qiyu_params');
    } catch (e) {
      console.log(`customer service: ${String(e)}`);
      return;
    }
    const { QYServiceWindowParams, QYSource, QYUserInfoParams } = records;
    if (present(user.id)) {
      const info = new QYUserInfoParams({ userId: `test_${user.id}`, data: OtherUtils.customerServiceData(user) });
      fireAndForget(QiYu.setUserInfo(info));
    }
    fireAndForget(
      QiYu.setCustomUIConfig({
        customerHeadImage: Settings.qiyuCustomerHeadImage,
        sessionTipTextFontSize: 13,
        messageTextFontSize: 13,
        tipMessageTextFontSize: 13,
        inputTextFontSize: 13,
        sessionMessageSpacing: 10,
        showHeadImage: true,
      }),
    );
    fireAndForget(
      QiYu.openServiceWindow(
        new QYServiceWindowParams({
          source: new QYSource({ sourceTitle: Settings.qiyuSourceTitle, sourceUrl: Settings.qiyuSourceUrl, sourceCustomInfo: '我是来自自定义的信息' }),
          sessionTitle: '官方客服',
          groupId: 0,
          staffId: 0,
          robotId: 0,
          robotFirst: false,
          faqTemplateId: 0,
          vipLevel: 0,
          showQuitQueue: true,
          showCloseSessionEntry: true,
        }),
      ),
    );
  }

  // ---- display ----

  /** "·" and the coupon's validity; a missing date or day count is left out rather than shown as null. */
  static couponExpiredTxtText(c: CouponTerms): string {
    if (c.expireType === 0) {
      if (!present(c.beginTime) && !present(c.expireTime)) return '·';
      const day = (ms: Maybe<number>) => (present(ms) ? TimeUtils.dateFormat(ms) : '');
      return `·有效期${day(c.beginTime)}至${day(c.expireTime)}`;
    }
    if (c.expireType === 1 && present(c.expireTime)) return `·购买后${c.expireTime}天内有效`;
    return '·';
  }

  static couponExpiredTxt(coupon: CouponTerms, color: number): ReactElement {
    return <TextCommon text={OtherUtils.couponExpiredTxtText(coupon)} fontColor={color} fontSize={COUPON_GREY_SIZE} softWrap={false} />;
  }

  /** The usage-limit text, or null when the coupon has neither limit. */
  static couponLimitedUseText(c: CouponTerms): string | null {
    if (!present(c.limitPerNum) && !present(c.limitTotalNum)) return null;
    const perUse = present(c.limitPerNum) && c.limitPerNum >= 1 ? `·每次限用${c.limitPerNum}张` : '';
    let total = '';
    if (present(c.limitTotalNum) && c.limitTotalNum >= 1) {
      const period = present(c.limitTotalType) ? LIMIT_PERIODS[c.limitTotalType] : undefined;
      total = (perUse === '' ? '·' : ',') + (period === undefined ? '' : `${period}${c.limitTotalNum}张`);
    }
    return perUse + total;
  }

  static couponLimitedUse(coupon: CouponTerms, color: number, margin?: Margin): ReactElement {
    const text = OtherUtils.couponLimitedUseText(coupon);
    if (text === null) return <div data-empty="" />;
    return (
      <div style={{ margin: marginCss(margin) }}>
        <TextCommon text={text} fontColor={color} fontSize={COUPON_GREY_SIZE} softWrap={false} />
      </div>
    );
  }

  /** An activity coupon's validity: a stamp range, a day count after receipt, or "-". */
  static getExpiredTime(expireType: Maybe<number>, beginTime: Maybe<number>, expireTime: Maybe<number>): string {
    if (expireType === 0) {
      const f = { format: 'yyyy-MM-dd HH:mm' };
      return `${OtherUtils.timeFormat(beginTime, f)} 至 ${OtherUtils.timeFormat(expireTime, f)}`;
    }
    if (expireType === 1 && present(expireTime)) return `领取后${expireTime}天内有效`;
    return '-';
  }

  /** A score as a whole number of stars from 0 to 5 (absent or unreadable is 0). */
  static starCount(score: Maybe<number>): number {
    if (!present(score) || Number.isNaN(score)) return 0;
    return Math.min(5, Math.max(0, Math.round(score)));
  }

  /** Five stars, full ones first, then the score in amber. */
  static getStarsByScore(score: Maybe<number>): ReactElement {
    const full = OtherUtils.starCount(score);
    // Each star is its picture's own box: a list row draws five of them.
    const stars = Array.from({ length: 5 }, (_, i) => (
      <ImageAsset key={i} asset={i < full ? 'icon_star' : 'icon_star_blank'} width={w(9)} height={w(9)} style={{ marginRight: 3 }} />
    ));
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }} data-stars={full}>
        {stars}
        <TextCommon text={String(full)} fontColor={0xfffea900} fontSize={12} />
      </div>
    );
  }

  /** The overview's tiles, today's first, each only when its figure is present. */
  static jsonToListForStatistics(entity: StatisticsOverviewEntity): StatisticsTile[] {
    const tiles: StatisticsTile[] = [];
    const add = (title: string, data: Maybe<LosslessNumber | number>) => {
      if (present(data)) tiles.push({ title, data });
    };
    const { today, total } = entity;
    if (present(today)) {
      add('今日营业额', today.total);
      add('今日手续费', today.charge);
      add('今日消费人数', today.customerNum);
      add('今日订单数', today.orderNum);
    }
    if (present(total)) {
      add('累计营业额', total.total);
      add('累计手续费', total.charge);
      add('累计订单数', total.orderNum);
      add('当前储值', total.remainBalance);
    }
    return tiles;
  }

  /**
   * The chart's grid step: a quarter of the maximum to one significant digit, 10 for a maximum
   * of 0 (or one that is not a number), and never below 1 so the axis always advances.
   */
  static interval(maxNum: number): number {
    if (maxNum === 0 || !Number.isFinite(maxNum)) return 10;
    const n = roundHalfAway(Math.abs(maxNum) / 4);
    if (n < 1) return 1;
    let p = 1;
    while (p * 10 <= n) p *= 10;
    return Math.max(1, p * roundHalfAway(n / p));
  }
}
