/*
 * Checks the pure text helpers of the order pages with tables of inputs and expected results. One
 * table runs each status through all four status functions, so their differences stand side by
 * side; two more cover the money formats.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { BLACK, TEAL, amountAsSent, groupStatusText, money, offlineStatusHeader, onlineStatusHeader, onlineStatusLabel } from './order_texts';

describe('order status tables', () => {
  // Rows 5 and undefined pin the fallbacks: the list says "已取消", while the online header keeps the
  // cancel icon with an empty label.
  it.each([
    // status, list label and colour, details icon and label, offline header, group row text
    [0, '待支付', TEAL, 'clock', '待支付', ['evaluate_white', ' 待评价'], '待成团'],
    [1, '已完成', BLACK, 'done', '已完成', ['done', ' 已完成'], '成团成功'],
    [2, '已取消', BLACK, 'cancel', '已取消', ['done', ' 已完成'], '成团失败'],
    // A live order waiting for its group is not a cancelled one.
    [3, '待成团', BLACK, 'clock', '待成团', ['done', ' 已完成'], ''],
    [5, '已取消', BLACK, 'cancel', '', ['done', ' 已完成'], ''],
    [undefined, '已取消', BLACK, 'cancel', '', ['done', ' 已完成'], ''],
  ] as const)('status %s', (status, label, color, icon, header, [offIcon, offLabel], group) => {
    expect(onlineStatusLabel(status)).toEqual({ text: label, color });
    expect(onlineStatusHeader(status)).toEqual({ icon, label: header });
    expect(offlineStatusHeader(status)).toEqual({ icon: offIcon, label: offLabel });
    expect(groupStatusText(status)).toBe(group);
  });
});

describe('money texts', () => {
  // Whole numbers gain ".0", and NaN gives empty text just as undefined does.
  it.each([
    [25, '25.0'],
    [88.8, '88.8'],
    [100, '100.0'],
    [9.9, '9.9'],
    [1234567.5, '1234567.5'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('a real %s reads %s', (n, text) => {
    expect(money(n)).toBe(text);
  });

  // "100" and "100.0" stay distinct, yet "12.50" loses its last zero, so the text is not copied
  // digit for digit.
  it.each([
    [new LosslessNumber('100'), '100'],
    [new LosslessNumber('100.0'), '100.0'],
    [new LosslessNumber('12.50'), '12.5'],
    [25, '25'],
    [undefined, ''],
  ])('an amount sent as %s reads %s', (n, text) => {
    expect(amountAsSent(n)).toBe(text);
  });
});
