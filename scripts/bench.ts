/**
 * Reading benchmark: a 1000-row page of online orders, read the way the client
 * reads an answer (lossless parse, then the page's rows into entities), against
 * plain JSON.parse of the same text. Prints the times and their ratio, for the
 * client's own lossless parser and, for comparison, lossless-json's parse.
 */
import Module, { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// Outside vite, stylesheets that client modules import load as nothing.
(Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })._extensions['.css'] = (m) => {
  m.exports = {};
};
register(
  `data:text/javascript,${encodeURIComponent(
    "export async function load(url, ctx, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, ctx); }",
  )}`,
);

const { parse } = await import('lossless-json');
const { OnlineOrderModel } = await import('../src/model/order_entity');
const { page } = await import('../src/service/api');
const { parseLossless } = await import('../src/service/lossless_parse');

const ROWS = 1000;

/** A page as the service writes it: money with its decimal point, Chinese names. */
function pageText(): string {
  const rows: string[] = [];
  for (let i = 0; i < ROWS; i++) {
    const no = `ON2024${100000 + i}`;
    const money = `${(i % 97) + 10}.${i % 10}`;
    rows.push(
      `{"orderNo":"${no}","userId":${5000 + i},"orderMoney":${money},"payType":${i % 3},"commonPay":${money},` +
        `"status":${i % 4},"createTime":${1_700_000_000_000 + i * 60_000},` +
        `"product":{"name":"代金券${i}号 满100减20","orderNo":"${no}","couponId":${300 + i},"price":${money},"num":${1 + (i % 5)}},` +
        `"user":{"id":${5000 + i},"nickName":"顾客${i}","avatar":"https://img.example.com/avatar/${i}.png"}}`,
    );
  }
  return `{"code":0,"msg":"success","data":{"list":[${rows.join(',')}],"total":${ROWS}},"success":true}`;
}

const text = pageText();
const rowsOf = page(OnlineOrderModel);

const cases: Record<string, () => number> = {
  'JSON.parse': () => (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length,
  'parseLossless + entities': () => rowsOf.shape((parseLossless(text) as { data: unknown }).data).length,
  'lossless-json parse + entities': () => rowsOf.shape((parse(text) as { data: unknown }).data).length,
};

/** Median over rounds; the cases take turns so that machine load hits them alike. */
function measure(): Record<string, number> {
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const n of names) for (let i = 0; i < 30; i++) cases[n]!();
  for (let r = 0; r < 25; r++) {
    for (const n of names) {
      const f = cases[n]!;
      const t0 = performance.now();
      for (let i = 0; i < 10; i++) if (f() !== ROWS) throw new Error(`${n}: wrong row count`);
      times[n]!.push((performance.now() - t0) / 10);
    }
  }
  return Object.fromEntries(names.map((n) => [n, times[n]!.sort((a, b) => a - b)[Math.floor(times[n]!.length / 2)]!]));
}

const t = measure();
const base = t['JSON.parse']!;
console.log(`page of ${ROWS} rows, ${Math.round(text.length / 1024)} KiB`);
for (const [n, ms] of Object.entries(t)) console.log(`${n.padEnd(32)} ${ms.toFixed(2).padStart(7)} ms  ${(ms / base).toFixed(2)}x`);
console.log(`ratio: ${(t['parseLossless + entities']! / base).toFixed(2)}x (target < 3x)`);
