/**
 * Reading benchmark: a 1000-row page of online orders, read the way the client
 * reads an answer (lossless parse, then the page's rows into entities), against
 * plain JSON.parse of the same text followed by the same entity reading, so that
 * the ratio is the parser's alone. Each case runs in a process of its own (in one
 * process the entity readers would see plain and lossless numbers alike and be
 * compiled for both, which moves the figures from run to run). The processes of a
 * round run side by side, so that the machine's load at that moment hits them
 * alike, and every figure is the median of several rounds.
 */
import Module, { register } from 'node:module';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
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

const BASE = 'JSON.parse + entities';
const OURS = 'parseLossless + entities';
const cases: Record<string, () => number> = {
  [BASE]: () => rowsOf.shape((JSON.parse(text) as { data: unknown }).data).length,
  [OURS]: () => rowsOf.shape((parseLossless(text) as { data: unknown }).data).length,
  'lossless-json parse + entities': () => rowsOf.shape((parse(text) as { data: unknown }).data).length,
  'JSON.parse alone': () => (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length,
};

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** The median time of one case over timed batches, after a warm-up. */
function measure(name: string): number {
  const f = cases[name];
  if (!f) throw new Error(`no case ${name}`);
  for (let i = 0; i < 40; i++) f();
  const times: number[] = [];
  for (let r = 0; r < 25; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 5; i++) if (f() !== ROWS) throw new Error(`${name}: wrong row count`);
    times.push((performance.now() - t0) / 5);
  }
  return median(times);
}

const only = process.argv.find((a) => a.startsWith('--case='))?.slice('--case='.length);
if (only !== undefined) {
  process.stdout.write(`${measure(only)}\n`);
} else {
  const ROUNDS = 9;
  const names = Object.keys(cases);
  const self = new URL(import.meta.url).pathname;
  const run = promisify(execFile);
  const rounds: Record<string, number>[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const times = await Promise.all(names.map((n) => run(process.execPath, [...process.execArgv, self, `--case=${n}`], { encoding: 'utf8' })));
    rounds.push(Object.fromEntries(names.map((n, i) => [n, Number(times[i]!.stdout.trim())])));
  }
  console.log(`page of ${ROWS} rows, ${Math.round(text.length / 1024)} KiB, median of ${ROUNDS} rounds, one process per case`);
  for (const n of names) {
    const ms = median(rounds.map((r) => r[n]!));
    const ratio = median(rounds.map((r) => r[n]! / r[BASE]!));
    console.log(`${n.padEnd(32)} ${ms.toFixed(2).padStart(7)} ms  ${ratio.toFixed(2)}x`);
  }
  const ratios = rounds.map((r) => r[OURS]! / r[BASE]!);
  console.log(`rounds: ${ratios.map((x) => x.toFixed(2)).join(' ')}`);
  console.log(`ratio: ${median(ratios).toFixed(2)}x (reader plus entities against JSON.parse plus the same entities)`);
}
