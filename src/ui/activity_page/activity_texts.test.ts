/*
 * Checks the pure functions behind an activity card: the shortened name, the quantity, the price,
 * the parsed id and the action offered. Rows are built from JSON text, as a server would send
 * them, because the way a number is written affects what is shown.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { ActivityListingEntity } from '../../model/activity_entity';
import { actionOf } from './activity_item';
import { cutName, decimalId, priceText, quantityText } from './activity_texts';

/**
 * The lossless parser keeps a number's own text, so 50.0 stays distinct from 50; JSON.parse would
 * give 50 for both.
 */
const row = (json: string) => ActivityListingEntity.fromJson(parse(json));

describe('the card texts', () => {
  // The limit counts UTF-16 units, and an emoji takes two. After nine letters its first half is
  // unit ten, so the cut falls back to nine; after eight letters it ends on unit ten and stays.
  it.each([
    ['twelve letters: the first ten and "..."', '一二三四五六七八九十甲乙', '一二三四五六七八九十...'],
    ['exactly ten: whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['an emoji across the tenth unit is not split', '一二三四五六七八九🍰乙', '一二三四五六七八九...'],
    ['an emoji ending on the tenth unit is kept', '一二三四五六七八🍰乙', '一二三四五六七八🍰...'],
    ['absent: empty', undefined, ''],
  ])('a name: %s', (_c, name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  // The left part is total minus taken and may go negative: 5 - 7 gives -2. In binary floating
  // point 0.3 - 0.1 is 0.19999999999999998, so 0.2 needs decimal arithmetic.
  it.each([
    ['whole counts', '{"limitTotalNum":50,"totalNum":20}', '30/50'],
    ['absent counts are 0', '{}', '0/0'],
    ['nothing taken yet', '{"limitTotalNum":5}', '5/5'],
    ['more taken than offered', '{"limitTotalNum":5,"totalNum":7}', '-2/5'],
    ['a count written as a real', '{"limitTotalNum":50.0,"totalNum":20}', '30.0/50.0'],
    ['fractions are taken in decimal', '{"limitTotalNum":10.7,"totalNum":3}', '7.7/10.7'],
    ['both fractions', '{"limitTotalNum":0.3,"totalNum":0.1}', '0.2/0.3'],
  ])('quantities: %s', (_c, json, shown) => {
    const r = row(json);
    expect(quantityText(r.limitTotalNum, r.totalNum)).toBe(shown);
  });

  // An absent price gives undefined, unlike an absent count, which reads as 0.
  it.each([
    ['{"price":10}', '10.0'],
    ['{"price":9.9}', '9.9'],
    ['{"price":0}', '0.0'],
    ['{}', undefined],
  ])('price %s shows %s', (json, shown) => {
    expect(priceText(row(json).price)).toBe(shown);
  });

  // Digits alone are accepted, and leading zeros drop out. The twenty-digit id is refused because
  // a number cannot hold it exactly.
  it.each([
    ['201', 201],
    ['007', 7],
    ['', undefined],
    [' 12', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('the id %j reads as %j', (id, n) => {
    expect(decimalId(id)).toBe(n);
  });
});

describe('the action a card offers', () => {
  // The sold-out rule applies to group buys: 5 - 5 leaves 0 and no action, while a flash sale with
  // the same counts keeps its button.
  it.each([
    ['running, on the shelf', '{"type":0,"timeStatus":0,"status":1,"limitTotalNum":10}', '查看活动'],
    ['running, off the shelf', '{"type":0,"timeStatus":0,"status":0,"limitTotalNum":10}', '编辑'],
    ['not started, on the shelf', '{"type":0,"timeStatus":1,"status":1,"limitTotalNum":10}', '编辑'],
    ['not started, unknown shelf state', '{"type":2,"timeStatus":1,"status":5,"limitTotalNum":10}', '编辑'],
    ['running, unknown shelf state', '{"type":0,"timeStatus":0,"status":5,"limitTotalNum":10}', null],
    ['ended', '{"type":0,"timeStatus":2,"status":1,"limitTotalNum":10}', null],
    ['a sold-out group buy', '{"type":1,"timeStatus":0,"status":1,"limitTotalNum":5,"totalNum":5}', null],
    ['a group buy with one left', '{"type":1,"timeStatus":1,"status":0,"limitTotalNum":5,"totalNum":4}', '编辑'],
    ['a sold-out flash sale still offers its action', '{"type":0,"timeStatus":0,"status":0,"limitTotalNum":5,"totalNum":5}', '编辑'],
  ])('%s', (_c, json, text) => {
    expect(actionOf(row(json))?.text ?? null).toBe(text);
  });
});
