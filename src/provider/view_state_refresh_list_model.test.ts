/*
 * Tests the paged and the whole-list model by answering their requests by hand, which fixes the
 * order in which overlapping loads finish. Scripted records each loadData call and keeps its
 * promise open. A case starts loads, answers the recorded requests in a chosen order, and a shared
 * runner then compares rows, view state, footer, pages asked for and page number. Separate tests
 * cover the log of a failed load-more and disposal during a request. A request can be answered
 * only once the model has made it, because ask looks it up among those recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from './view_state_model';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';
import { currentToastText } from '../helper/toast';

/** A page request the test answers when it likes. */
interface Ask {
  page: number;
  /**
   * An Error rejects the request and anything else resolves it; null stands for an answer that is
   * no list. The returned promise settles after the model has reacted.
   */
  answer(rows: number[] | Error | null): Promise<void>;
}

/** A paged model whose pages are answered by hand, in any order. */
class Scripted extends ViewStateRefreshListModel<number> {
  /**
   * In the order of the requests; answered ones stay in it, so the runner can compare the whole
   * history.
   */
  asked: Ask[] = [];
  notified = 0;
  constructor() {
    super();
    // Counts the model's own notifications only. Header and footer changes go to the refresh
    // controller's separate listeners.
    this.addListener(() => this.notified++);
  }
  override loadData(pageNum = 1): Promise<number[]> {
    // The executor runs synchronously, so the request is recorded during the loadData call and a
    // case can ask for it right after starting a load.
    return new Promise<number[]>((resolve, reject) => {
      this.asked.push({
        page: pageNum,
        answer: async (rows) => {
          if (rows instanceof Error) reject(rows);
          else resolve(rows as number[]);
          // A timer task runs after the pending promise callbacks, so the model has handled the
          // answer by the time this resolves.
          await flush();
        },
      });
    });
  }
  /** The most recent request still to be answered for that page. */
  ask(page: number): Ask {
    // Works on a copy, since reverse changes its array in place. After pages [1, 2, 1], ask(1)
    // finds the third request, not the first.
    const a = [...this.asked].reverse().find((x) => x.page === page);
    if (!a) throw new Error(`page ${page} was not asked for`);
    return a;
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Consecutive numbers, so a row shows which page it came from: rows(3, 11) is 11, 12, 13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const boom = () => new Error('boom');

/** Starts a call without awaiting it, then answers pages in the given order. */
async function loaded(m: Scripted, first: number[]): Promise<void> {
  // Awaiting initData here would hang, as it cannot finish before page 1 is answered on the next
  // line.
  const p = m.initData();
  await m.ask(1).answer(first);
  await p;
}

interface Case {
  name: string;
  run(m: Scripted): Promise<unknown>;
  list: number[];
  state: ViewState | undefined;
  footer: string;
  header?: string;
  /** The pages asked for, in order. */
  asked: number[];
  page: number;
  /**
   * Compared whenever the key is present, so an explicit undefined is a real check; leaving the
   * key out skips it.
   */
  answer?: unknown;
}

const cases: Case[] = [
  {
    name: 'a full first page leaves paging open and the next full page keeps it open',
    // loadMore answers the rows of its own page, here 11 to 20, while the list holds all twenty.
    run: async (m) => {
      await loaded(m, rows(10));
      const p = m.loadMore();
      await m.ask(2).answer(rows(10, 11));
      return p;
    },
    list: rows(20),
    state: ViewState.idle,
    footer: 'idle',
    header: 'completed',
    asked: [1, 2],
    page: 2,
    answer: rows(10, 11),
  },
  {
    name: 'a first page of 9 rows ends the paging at once',
    // One row short of the ten that keep paging open in the case above.
    run: (m) => loaded(m, rows(9)),
    list: rows(9),
    state: ViewState.idle,
    footer: 'noMore',
    asked: [1],
    page: 1,
  },
  {
    name: 'a short next page is appended and ends the paging',
    run: async (m) => {
      await loaded(m, rows(10));
      const p = m.loadMore();
      await m.ask(2).answer(rows(3, 11));
      await p;
    },
    list: rows(13),
    state: ViewState.idle,
    footer: 'noMore',
    asked: [1, 2],
    page: 2,
  },
  {
    name: 'an empty first page gives the empty state and an idle footer',
    // The footer stays idle here, unlike after a short but non-empty first page, which sets
    // noMore.
    run: (m) => loaded(m, []),
    list: [],
    state: ViewState.empty,
    footer: 'idle',
    asked: [1],
    page: 1,
  },
  {
    name: 'an empty next page steps back and ends the paging, silently',
    run: async (m) => {
      await loaded(m, rows(10));
      // Taken before loadMore starts, so neither the start nor the empty answer may notify the
      // model's listeners; the footer still changes through its controller.
      const before = m.notified;
      const p = m.loadMore();
      await m.ask(2).answer([]);
      expect(m.notified).toBe(before);
      return p;
    },
    list: rows(10),
    state: ViewState.idle,
    footer: 'noMore',
    asked: [1, 2],
    page: 1,
    answer: [],
  },
  {
    name: 'a load-more that fails three times asks three times for the same page, then succeeds',
    run: async (m) => {
      await loaded(m, rows(10));
      // Each failure must put the page number back to 1, or the next try would ask for page 3. The
      // failure shows in the footer only: the promise resolves to undefined and the view state
      // stays idle.
      for (let i = 0; i < 3; i++) {
        const p = m.loadMore();
        await m.ask(2).answer(boom());
        expect(await p).toBeUndefined();
        expect(m.refreshController.footerStatus).toBe('failed');
        expect(m.viewState).toBe(ViewState.idle);
      }
      const p = m.loadMore();
      await m.ask(2).answer(rows(10, 11));
      await p;
    },
    list: rows(20),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 2, 2, 2, 2],
    page: 2,
  },
  {
    name: 'a failed pull-down keeps the rows in the error state; the next success is idle again',
    // Twenty rows from two pages survive the failed refresh; the next success replaces them with
    // 100 to 109 and sets the page number back to 1.
    run: async (m) => {
      await loaded(m, rows(10));
      let p = m.loadMore();
      await m.ask(2).answer(rows(10, 11));
      await p;
      p = m.refresh();
      await m.ask(1).answer(boom());
      expect(await p).toBeUndefined();
      expect(m.list).toEqual(rows(20));
      expect(m.viewState).toBe(ViewState.error);
      expect(m.refreshController.headerStatus).toBe('failed');
      p = m.refresh();
      await m.ask(1).answer(rows(10, 100));
      await p;
    },
    list: rows(10, 100),
    state: ViewState.idle,
    footer: 'idle',
    header: 'completed',
    asked: [1, 2, 1, 1],
    page: 1,
  },
  {
    name: 'a failed first load clears the rows and fails the header',
    run: async (m) => {
      // A row left from before shows that a failed first load clears the list, whereas a failed
      // refresh keeps it.
      m.list.push(7);
      const p = m.initData();
      await m.ask(1).answer(boom());
      await p;
    },
    list: [],
    state: ViewState.error,
    footer: 'idle',
    header: 'failed',
    asked: [1],
    page: 1,
  },
  {
    name: 'an answer that is no list fails like any other',
    run: async (m) => {
      const p = m.initData();
      await m.ask(1).answer(null);
      await p;
    },
    list: [],
    state: ViewState.error,
    footer: 'idle',
    asked: [1],
    page: 1,
  },
  {
    name: 'a pull-down after several pages replaces every row with page 1',
    run: async (m) => {
      await loaded(m, rows(10));
      for (const page of [2, 3]) {
        const p = m.loadMore();
        // The first row of a page is page * 10 - 9: 11 for page 2 and 21 for page 3.
        await m.ask(page).answer(rows(10, page * 10 - 9));
        await p;
      }
      const p = m.refresh();
      await m.ask(1).answer(rows(10, 500));
      await p;
    },
    list: rows(10, 500),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 2, 3, 1],
    page: 1,
  },
  {
    name: 'a load-more before any refresh asks for page 2',
    // The page number starts at 1, so the first load-more asks for 2. It sets no view state, which
    // therefore stays undefined.
    run: async (m) => {
      const p = m.loadMore();
      await m.ask(2).answer(rows(4));
      await p;
    },
    list: rows(4),
    state: undefined,
    footer: 'noMore',
    asked: [2],
    page: 2,
  },
  {
    name: 'a page 2 that answers after a newer page 1 is dropped',
    // The refresh overtakes the running load-more. The late page 2 adds no rows and its promise
    // gives undefined, and the footer ends idle instead of staying on loading.
    run: async (m) => {
      await loaded(m, rows(10));
      const more = m.loadMore();
      const fresh = m.refresh();
      await m.ask(1).answer(rows(10, 100));
      await fresh;
      await m.ask(2).answer(rows(10, 11));
      return more;
    },
    list: rows(10, 100),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 2, 1],
    page: 1,
    answer: undefined,
  },
  {
    name: 'a page 2 that fails after a newer page 1 neither steps the page back nor fails the footer',
    run: async (m) => {
      await loaded(m, rows(10));
      const more = m.loadMore();
      const fresh = m.refresh();
      // Nine rows set the footer to noMore. If the late failure of page 2 were applied, it would
      // show as a failed footer and a page number below 1.
      await m.ask(1).answer(rows(9, 100));
      await fresh;
      await m.ask(2).answer(boom());
      await more;
    },
    list: rows(9, 100),
    state: ViewState.idle,
    footer: 'noMore',
    asked: [1, 2, 1],
    page: 1,
  },
  {
    name: 'a page 2 that answers while a newer refresh still runs is dropped, and that refresh decides',
    run: async (m) => {
      await loaded(m, rows(10));
      const more = m.loadMore();
      const fresh = m.refresh();
      await m.ask(2).answer(rows(10, 11));
      // Page 2 is dropped as soon as it answers, although the refresh that outdated it has no rows
      // yet.
      expect(m.list).toEqual(rows(10));
      await m.ask(1).answer(rows(10, 1));
      await Promise.all([more, fresh]);
    },
    list: rows(10),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 2, 1],
    page: 1,
  },
  {
    name: 'an older page 1 that answers last does not replace the newer one',
    run: async (m) => {
      await loaded(m, rows(10));
      const older = m.refresh();
      const newer = m.refresh();
      // Both requests are for page 1, and ask(1) finds only the newer one, so they are taken by
      // position: a is the older, b the newer.
      const [a, b] = m.asked.slice(-2) as [Ask, Ask];
      await b.answer(rows(5, 200));
      await a.answer(rows(10, 100));
      expect(await older).toBeUndefined();
      return newer;
    },
    list: rows(5, 200),
    state: ViewState.idle,
    footer: 'noMore',
    asked: [1, 1, 1],
    page: 1,
    answer: rows(5, 200),
  },
  {
    name: 'an older failing refresh does not put the newer rows in error',
    // The header has to stay completed as well: the older failure must reach neither the view
    // state nor the controller.
    run: async (m) => {
      await loaded(m, rows(10));
      const older = m.refresh();
      const newer = m.refresh();
      const [a, b] = m.asked.slice(-2) as [Ask, Ask];
      await b.answer(rows(10, 300));
      await a.answer(boom());
      await Promise.all([older, newer]);
    },
    list: rows(10, 300),
    state: ViewState.idle,
    footer: 'idle',
    header: 'completed',
    asked: [1, 1, 1],
    page: 1,
  },
  {
    name: 'a load-more asked for while a refresh runs is ignored',
    run: async (m) => {
      await loaded(m, rows(10));
      const fresh = m.refresh();
      // Awaited with no request answered, so an ignored load-more has to resolve by itself. The
      // pages asked for stay [1, 1].
      expect(await m.loadMore()).toBeUndefined();
      await m.ask(1).answer(rows(10, 50));
      await fresh;
    },
    list: rows(10, 50),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 1],
    page: 1,
  },
  {
    name: 'a second load-more while one runs joins it instead of asking for page 3',
    run: async (m) => {
      await loaded(m, rows(10));
      const a = m.loadMore();
      const b = m.loadMore();
      // The very same promise is expected. An async function makes a new one for each call, so
      // loadMore cannot simply become one.
      expect(b).toBe(a);
      await m.ask(2).answer(rows(10, 11));
      await Promise.all([a, b]);
    },
    list: rows(20),
    state: ViewState.idle,
    footer: 'idle',
    asked: [1, 2],
    page: 2,
  },
];

describe('the paged list model', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('$name', async (c) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = new Scripted();
    const answer = await c.run(m);
    expect(m.list).toEqual(c.list);
    expect(m.viewState).toBe(c.state);
    expect(m.refreshController.footerStatus).toBe(c.footer);
    // Header and answer are compared only where a case gives them; the other fields are compared
    // for every case, an undefined state included.
    if (c.header) expect(m.refreshController.headerStatus).toBe(c.header);
    expect(m.asked.map((a) => a.page)).toEqual(c.asked);
    expect(m.currentPageNum).toBe(c.page);
    if ('answer' in c) expect(answer).toEqual(c.answer);
  });

  it('keeps the same list object and shows no toast for a failed load-more', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = new Scripted();
    const list = m.list;
    await loaded(m, rows(10));
    const p = m.loadMore();
    await m.ask(2).answer(new Error('page gone'));
    await p;
    // Toasts are queued in a zero-delay timer, so one raised by mistake gets time to appear before
    // the check.
    await flush();
    expect(m.list).toBe(list);
    expect(currentToastText()).toBeNull();
    // The failure and its stack must both be in the log; other entries may stand among them, and
    // their order is not checked.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining([expect.stringContaining('error--->\nError: page gone'), expect.stringMatching(/^statck--->\n/)]));
  });

  it('finishes quietly when disposed while its request runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = new Scripted();
    const init = m.initData();
    // Read after initData has started, because setting the busy state already notifies once.
    const seen = m.notified;
    const footer = vi.fn();
    // Subscribed before dispose, so it would hear a header or footer change if the controller
    // still passed any on.
    m.refreshController.subscribe(footer);
    m.dispose();
    expect(m.refreshController.isDisposed).toBe(true);
    // The answer still fills the list after disposal; only the notifications stop.
    await m.ask(1).answer(rows(10));
    await init;
    // A load-more on a disposed model still sends its request, and its failure must neither throw
    // nor reach a listener.
    const more = m.loadMore();
    await m.ask(2).answer(boom());
    await more;
    expect(m.notified).toBe(seen);
    expect(footer).not.toHaveBeenCalled();
    expect(m.list).toEqual(rows(10));
  });
});

/** A whole list whose one request the test answers. */
class WholeList extends ViewStateListModel<string> {
  /**
   * One settle function per request, oldest first, so a test can answer them in any order.
   */
  pending: ((rows: string[] | Error) => void)[] = [];
  override loadData(): Promise<string[]> {
    return new Promise((resolve, reject) => this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
  }
}

describe('the whole-list model', () => {
  it.each([
    { name: 'rows replace the list', answers: [['a', 'b']], init: true, list: ['a', 'b'], state: ViewState.idle },
    { name: 'no row empties it', answers: [[]], init: true, list: [], state: ViewState.empty },
    { name: 'a failed first load clears it', answers: [new Error('x')], init: true, list: [], state: ViewState.error },
    { name: 'a failed reload keeps it', answers: [new Error('x')], init: false, list: ['old'], state: ViewState.error },
  ])('$name', async ({ answers, init, list, state }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = new WholeList();
    // The old row tells the two failures apart: a failed first load clears it, a failed reload
    // leaves it.
    m.list.push('old');
    const p = init ? m.initData() : m.refresh();
    // Busy is set before the first await in initData, so it can be read while the request is open.
    if (init) expect(m.busy).toBe(true);
    for (const a of answers) m.pending.shift()!(a);
    await p;
    expect(m.list).toEqual(list);
    expect(m.viewState).toBe(state);
  });

  it('drops the answer of an older refresh', async () => {
    const m = new WholeList();
    const older = m.refresh();
    const newer = m.refresh();
    const [a, b] = m.pending;
    // The newer request is answered first. It belongs to generation 2, which is current, so its
    // row is kept; the older answer carries generation 1 and is dropped.
    b!(['new']);
    a!(['old']);
    await Promise.all([older, newer]);
    expect(m.list).toEqual(['new']);
  });
});
