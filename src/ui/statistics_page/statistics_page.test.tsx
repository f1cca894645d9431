/*
 * Drives the statistics pages and record cards through the rendered DOM. `show` signs in, stores
 * the token and makes one page the sole route of a real `NavigatorHost`, while `standIn.fault`
 * prepares the answer for a coming request to a path. Each prepared answer serves one request, so
 * it has to be queued before the page is shown, and a retry gets the next one or the ordinary
 * answer. The card tests skip all this and render an item straight from parsed JSON.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { parse } from 'lossless-json';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { CancelNotesEntity, ReceiveNotesEntity } from '../../model/account_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { ViewStateModel } from '../../provider/view_state_model';
import { currentToastText } from '../../helper/toast';
import { standIn } from '../../test/stand_in';
import { CancelNotesItem, ReceiveNotesItem } from './notes_items';
import StatisticsDetailPage from './statistics_detail_page';
import StatisticsPage from './statistics_page';

const OVERVIEW = 'api/system/shop-sell/shop/overview';
const WEEK = 'api/system/shop-money-daily/shop/week';
/**
 * Route names from the bottom of the stack to the top, so a pushed page comes last.
 */
const names = () => Navigator.routes.map((r) => r.name);
/**
 * Pairs of title and figure; the figure is what remains of the tile's text once its title is taken
 * out.
 */
const tiles = () => [...document.querySelectorAll('[data-part="tiles"] [data-tile]')].map((t) => [t.getAttribute('data-tile'), t.textContent?.replace(t.getAttribute('data-tile') ?? '', '')]);
/**
 * The data is spliced in as raw text: passing it through `JSON.stringify` would turn 100.0 into
 * 100 and 1e2 into 100 before the page saw them.
 */
const answer = (data: string) => standIn.fault({ path: OVERVIEW, raw: `{"code":0,"msg":"success","data":${data}}` });

/**
 * The token and the interceptor must be in place before the push, since the page starts its
 * request as soon as it is mounted.
 */
async function show(page: ReactElement, name: string): Promise<void> {
  const token = await standIn.login('staff01');
  await StorageManager.setString('token', token);
  addInterceptor(token);
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(page, { name }));
}

/**
 * The link text is drawn only when no loading or error view takes the page's place, so finding it
 * means the load has ended well.
 */
async function open(): Promise<void> {
  await show(<StatisticsPage />, 'StatisticsPage');
  await screen.findByText('收款记录');
}

describe('the statistics overview', () => {
  // Reals keep a fraction and whole numbers get none: 1.50 reads 1.5, 1e2 reads 100.0, and 0 stays
  // 0.
  it('shows the eight tiles in order, each figure as it was written', async () => {
    await answer('{"today":{"total":1234.5,"charge":0,"orderNum":12,"customerNum":3},"total":{"total":100.0,"charge":1.50,"orderNum":9876,"remainBalance":1e2}}');
    await open();
    expect(tiles()).toEqual([
      ['今日营业额', '1234.5'],
      ['今日手续费', '0'],
      ['今日消费人数', '3'],
      ['今日订单数', '12'],
      ['累计营业额', '100.0'],
      ['累计手续费', '1.5'],
      ['累计订单数', '9876'],
      ['当前储值', '100.0'],
    ]);
  });

  // A missing figure drops its own tile and a missing record drops all of its tiles; the rest move
  // up in unchanged order.
  it.each([
    ['today without its fees', '{"today":{"total":1,"orderNum":2,"customerNum":3},"total":{"total":1,"charge":1,"orderNum":1,"remainBalance":1}}', ['今日营业额', '今日消费人数', '今日订单数', '累计营业额', '累计手续费', '累计订单数', '当前储值']],
    ['no today', '{"total":{"total":1,"charge":1,"orderNum":1,"remainBalance":1}}', ['累计营业额', '累计手续费', '累计订单数', '当前储值']],
    ['nothing', '{}', []],
  ])('closes the gaps: %s', async (_case, data, titles) => {
    await answer(data);
    await open();
    expect(tiles().map(([t]) => t)).toEqual(titles);
  });

  it('only the tiles of today open the weekly detail', async () => {
    await open();
    fireEvent.click(screen.getByText('累计订单数'));
    fireEvent.click(screen.getByText('当前储值'));
    // A push that must not happen cannot be waited for, so a short pause gives a wrong one time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['StatisticsPage']);
    fireEvent.click(screen.getByText('今日订单数'));
    await waitFor(() => expect(names()).toEqual(['StatisticsPage', 'StatisticsDetailPage']));
  });

  it('after a refused load, the retry shows the tiles it loaded', async () => {
    await standIn.fault({ path: OVERVIEW, code: 1, message: '统计服务繁忙' });
    await show(<StatisticsPage />, 'StatisticsPage');
    // The single refusal is used up by the first load, so this retry receives the ordinary answer
    // with all eight figures.
    fireEvent.click(await screen.findByText('重新加载'));
    await screen.findByText('收款记录');
    expect(tiles()).toHaveLength(8);
  });
});

describe('the weekly detail', () => {
  // Texts of the first table column, header included. With no table yet it gives an empty list
  // instead of throwing, which lets `waitFor` poll it.
  const dates = () => [...(document.querySelector('.stat-column')?.children ?? [])].map((c) => c.textContent);

  it('an answer without a day shows the empty view and no table', async () => {
    await standIn.fault({ path: WEEK, raw: '{"code":0,"msg":"success","data":[]}' });
    await show(<StatisticsDetailPage />, 'StatisticsDetailPage');
    await screen.findByText('暂无数据');
    expect(document.querySelector('.stat-column, [data-part="chart"]')).toBeNull();
  });

  // One day fills two rows, yet the box must measure 8 × 41 + 20 = 348 and the list in it 8 × 41 =
  // 328.
  it('a week of fewer than seven days keeps the table box eight cells and the strip high', async () => {
    await standIn.fault({ path: WEEK, raw: '{"code":0,"msg":"success","data":[{"date":20261220,"total":1,"charge":0,"orderNum":1,"customerNum":1}]}' });
    await show(<StatisticsDetailPage />, 'StatisticsDetailPage');
    await waitFor(() => expect(dates()).toEqual(['日期', '2026-12-20']));
    const box = document.querySelector('[data-part="table-box"]') as HTMLElement;
    expect(box.style.height).toBe('calc(var(--w) * 348)');
    expect((document.querySelector('.stat-scroll-list') as HTMLElement).style.height).toBe('calc(var(--w) * 328)');
  });

  it('a sideways scroll moves the thumb its share of 260', async () => {
    await show(<StatisticsDetailPage />, 'StatisticsDetailPage');
    await waitFor(() => expect(dates().length).toBeGreaterThan(1));
    const list = document.querySelector('.stat-scroll-list') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. The list can scroll 500 − 375 =
    // 125 and stands at 125, its end, so the thumb must have covered the full 260.
    Object.defineProperty(list, 'scrollWidth', { configurable: true, value: 500 });
    Object.defineProperty(list, 'clientWidth', { configurable: true, value: 375 });
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: 125 });
    fireEvent.scroll(list);
    expect((document.querySelector('[data-part="thumb"]') as HTMLElement).style.transform).toBe('translateX(260px)');
  });

  // The two answers are used in the order they were queued: the refusal for the first load, the
  // single day for the retry. Rows left from an earlier build would lengthen the column.
  it('after a refused load, the retry tabulates the new days only', async () => {
    await standIn.fault({ path: WEEK, code: 1, message: '统计服务繁忙' });
    await standIn.fault({ path: WEEK, raw: '{"code":0,"msg":"success","data":[{"date":20261220,"total":1,"charge":0,"orderNum":1,"customerNum":1}]}' });
    await show(<StatisticsDetailPage />, 'StatisticsDetailPage');
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(dates()).toEqual(['日期', '2026-12-20']));
  });

  it('a refused load toasts once', async () => {
    // The page creates its own model, so the spy sits on the prototype. It still calls the real
    // method, which is why the toast text can be checked too.
    const toasts = vi.spyOn(ViewStateModel.prototype, 'showErrorMessage');
    await standIn.fault({ path: WEEK, code: 1, msg: '统计服务繁忙' });
    await show(<StatisticsDetailPage />, 'StatisticsDetailPage');
    await screen.findByText('重新加载');
    await waitFor(() => expect(currentToastText()).toBe('统计服务繁忙'));
    expect(toasts).toHaveBeenCalledTimes(1);
    toasts.mockRestore();
  });
});

/**
 * Parsed with lossless-json so that 95.0 and 95 stay different and reach the card as they were
 * written.
 */
const receive = (json: string) => ReceiveNotesEntity.fromJson(parse(json));
const cancel = (json: string) => CancelNotesEntity.fromJson(parse(json));
/**
 * A row that was not drawn gives undefined, an empty one gives "", so expecting "" also proves
 * that the row exists.
 */
const row = (label: string) => document.querySelector(`[data-row="${label}"] .notes-value`)?.textContent;

describe('the record cards', () => {
  // Stored value and coupon amounts of 0 are left out, while the received label stays even without
  // an amount; an unknown type gives an empty kind.
  it.each([
    ['stored value, coupon and received', '{"receiveMoney":20,"subMoney":5.5,"sellMoney":95.0,"type":0}', ['储值20', '优惠券抵扣5.5', '实收95.0'], '主动收款'],
    ['received only, when the others are 0', '{"receiveMoney":0,"subMoney":0,"sellMoney":95,"type":1}', ['实收95'], '用户付款'],
    ['an unknown kind and no amounts', '{"type":2}', ['实收'], ''],
  ])('a collection: %s', (_case, json, amounts, kind) => {
    render(<ReceiveNotesItem entity={receive(json)} />);
    const texts = [...document.querySelectorAll('[data-row="收款金额:"] .notes-value span')].map((s) => s.textContent);
    expect(texts).toEqual(amounts);
    expect(row('收款类型:')).toBe(kind);
    expect(document.body.textContent).not.toMatch(/undefined|null|NaN/);
  });

  // An empty name counts as no name, so the phone takes its place.
  it.each([
    ['the name', '{"userName":"陆晓","userPhone":"13800138001"}', '陆晓'],
    ['the phone without a name', '{"userName":"","userPhone":"13800138001"}', '13800138001'],
    ['nothing without either', '{}', ''],
  ])('the consumer is %s', (_case, json, shown) => {
    render(<CancelNotesItem entity={cancel(json)} />);
    expect(row('消费用户:')).toBe(shown);
  });

  it('shows the record texts as text, never as markup', () => {
    const markup = '<img src=x onerror=alert(1)><b>券</b>';
    render(
      <>
        <CancelNotesItem entity={cancel(JSON.stringify({ userName: markup, couponDes: markup, couponId: 7, orderNo: markup, shopUserName: markup, createTime: 1766200000000 }))} />
        <ReceiveNotesItem entity={receive(JSON.stringify({ userName: markup, orderNo: markup, shopUserName: markup }))} />
      </>,
    );
    expect(document.querySelector('img, b')).toBeNull();
    expect(row('核销编号:')).toBe(markup);
    // Four marked-up fields on the first card and three on the second make seven; the coupon id is
    // plain 7 and is looked up separately.
    expect(screen.getAllByText(markup).length).toBe(7);
    expect(screen.getByText('7')).toBeTruthy();
  });
});
