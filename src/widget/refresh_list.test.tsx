/*
 * Exercises a list's pull-down header, pull-up footer and held rows with page loads that are
 * settled by hand. A test mounts the list, starts the first load and answers it, then fires
 * scroll, touch or click events and reads both the texts drawn and the page numbers asked for.
 * Heights come from prototype getters that read the shared `full` flag, so a test picks its case
 * before it renders. The last group also moves the clock, because its rows are freed by the
 * passing of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useViewModel } from '../provider/provider_widget';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { Navigator, SLIDE_IN_MS } from '../navigation/navigator';
import { RefreshList } from './refresh_list';

/** Pages answered by hand. */
class Pages extends ViewStateRefreshListModel<string> {
  asked: { page: number; answer: (rows: string[] | Error) => void }[] = [];
  /**
   * The promise's executor runs at once, so a request stands in `asked` as soon as this returns
   * and a test can check the pages right after an event.
   */
  override loadData(pageNum = 1): Promise<string[]> {
    return new Promise((resolve, reject) => this.asked.push({ page: pageNum, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  }
  /**
   * Settles the newest request only. One must already have been made, otherwise the index finds
   * nothing and this throws.
   */
  async answerLast(rows: string[] | Error): Promise<void> {
    await act(async () => {
      this.asked[this.asked.length - 1]!.answer(rows);
      // The zero timeout lets the promise chain behind the answer run while act is still open, so
      // its renders are done when the caller reads the document.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

function List({ model }: { model: Pages }) {
  useViewModel(model);
  return (
    <RefreshList model={model}>
      {model.list.map((r) => (
        <div key={r}>{r}</div>
      ))}
    </RefreshList>
  );
}

/** happy-dom has no layout: make the rows taller than the list, or not. */
let full = true;
/**
 * With `full` set, the content's 1000 exceeds the list's 500 and the footer may show. Without it,
 * 300 does not, and 0 + 500 >= 500 - 60 already counts as standing at the end.
 */
const props: [string, (el: HTMLElement) => number][] = [
  ['clientHeight', (el) => (el.classList.contains('refresh-list') ? 500 : 0)],
  ['scrollHeight', (el) => (el.classList.contains('refresh-list-content') ? (full ? 1000 : 300) : el.classList.contains('refresh-list') ? (full ? 1060 : 500) : 0)],
];
beforeEach(() => {
  full = true;
  for (const [name, get] of props)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A shorthand method does not bind its own name, so the inner `get` is the loop's function
      // and not a call to itself. `this` is the element being read.
      get() {
        return get(this as HTMLElement);
      },
    });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const [name] of props) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  vi.restoreAllMocks();
});

/**
 * The load starts after the mount and must have reached `loadData` before the answer is given.
 * Waiting for `p` inside act then lets the rest of the first load render.
 */
async function shown(model: Pages, first: string[]) {
  const view = render(<List model={model} />);
  const p = model.initData();
  await model.answerLast(first);
  await act(() => p);
  return view;
}
const footer = () => document.querySelector('[data-footer]') as HTMLElement | null;
const scroller = () => document.querySelector('.refresh-list') as HTMLElement;
function scrollToEnd() {
  // 560 + 500 reaches the scroll height of 1060. happy-dom computes no scroll range, so the
  // position is pinned on the element itself.
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, value: 560 });
  fireEvent.scroll(scroller());
}

describe('the pull-up footer', () => {
  it('is hidden while the rows do not fill the list, yet a pull-up still reaches the next page', async () => {
    full = false;
    const m = new Pages();
    await shown(m, rows(10));
    expect(screen.getByText('row 10')).toBeTruthy();
    expect(footer()).toBeNull();
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y, identifier: 1 }] });
    act(() => void fireEvent.touchStart(scroller(), at(400)));
    // The finger moves up 100, past the 60 that a pull-up needs. Nothing is asked for until the
    // touch ends.
    act(() => void fireEvent.touchMove(scroller(), at(300)));
    expect(footer()!.textContent).toContain('Release to load more');
    act(() => void fireEvent.touchEnd(scroller(), { touches: [] }));
    expect(footer()!.textContent).toContain('加载中...');
    expect(m.asked.map((a) => a.page)).toEqual([1, 2]);
    await m.answerLast(rows(3, 11));
    expect(screen.getByText('row 13')).toBeTruthy();
    expect(footer()).toBeNull();
  });

  it('loads the next page when scrolled to the end, and shows each state with its text', async () => {
    const m = new Pages();
    await shown(m, rows(10));
    expect(footer()!.textContent).toContain('上拉加载更多');
    act(() => scrollToEnd());
    expect(m.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(footer()!.textContent).toContain('加载中...');
    // Scrolling on while it loads asks for nothing more.
    act(() => scrollToEnd());
    expect(m.asked).toHaveLength(2);
    await m.answerLast(new Error('lost'));
    expect(footer()!.textContent).toContain('加载失败，请点击重试');
    expect(screen.getByText('row 10')).toBeTruthy();
    // The failed footer retries on tap: the same page again.
    act(() => fireEvent.click(footer()!));
    // The retry asks for page 2 again, so a failed load must not advance the page number.
    expect(m.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await m.answerLast(rows(4, 11));
    expect(screen.getByText('row 14')).toBeTruthy();
    expect(footer()!.textContent).toContain('没有更多数据了');
    act(() => scrollToEnd());
    // Four rows ended the list, so reaching the end again leaves the count at three.
    expect(m.asked).toHaveLength(3);
  });

  it('draws its texts grey 0xFFBDBDBD at 14, 60 high', async () => {
    await shown(new Pages(), rows(10));
    const f = footer()!;
    expect([f.style.color, f.style.fontSize, f.style.height]).toEqual(['rgb(189, 189, 189)', '14px', '60px']);
  });
});

describe('the pull-down header', () => {
  const target = () => screen.getByText('row 1');
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y, identifier: 1 }] });
  // Moves in steps of 10 and leaves the finger down, so a second pull simply starts a new drag in
  // place of the first.
  function pull(distance: number) {
    fireEvent.touchStart(target(), at(100));
    for (let y = 110; y <= 100 + distance; y += 10) fireEvent.touchMove(target(), at(y));
  }
  function release() {
    fireEvent.touchEnd(target(), { touches: [] });
  }
  const header = () => document.querySelector('[data-header]') as HTMLElement | null;

  it.each([
    { name: 'a refresh that completes', answer: rows(10, 100), done: '刷新完成', row: 'row 100' },
    { name: 'a refresh that fails keeps the rows', answer: new Error('lost'), done: 'Refresh failed', row: 'row 1' },
  ])('shows its texts through $name', async ({ answer, done, row }) => {
    const m = new Pages();
    await shown(m, rows(10));
    // The resistance turns 40 into 40 * 300 * 0.5 / (300 + 20) = 18.75, under the threshold of 60.
    // The pull of 300 below gives 45000 / 450 = 100, which is over it.
    act(() => pull(40));
    expect(header()!.textContent).toBe('↓下拉可刷新');
    act(() => pull(300));
    await waitFor(() => expect(header()!.textContent).toContain('释放可刷新'));
    act(() => release());
    await waitFor(() => expect(header()!.textContent).toContain('刷新中'));
    expect(m.asked.map((a) => a.page)).toEqual([1, 1]);
    await m.answerLast(answer);
    // The outcome stays for only 600 ms before the header goes back, so it has to be caught while
    // it shows.
    await waitFor(() => expect(header()!.textContent).toContain(done));
    expect(screen.getByText(row)).toBeTruthy();
  });

  it('redraws no row while the header follows the pull, up to the release', async () => {
    const drawn = new Map<string, number>();
    function Row({ text }: { text: string }) {
      drawn.set(text, (drawn.get(text) ?? 0) + 1);
      return <div>{text}</div>;
    }
    function Counted({ model }: { model: Pages }) {
      useViewModel(model);
      return (
        <RefreshList model={model}>
          {model.list.map((r) => (
            <Row key={r} text={r} />
          ))}
        </RefreshList>
      );
    }
    const m = new Pages();
    render(<Counted model={m} />);
    const p = m.initData();
    await m.answerLast(rows(10));
    await act(() => p);
    // Forgets the draws of the first load, so that any entry left at the end comes from the pull.
    drawn.clear();
    act(() => pull(40));
    act(() => pull(300));
    await waitFor(() => expect(header()!.textContent).toContain('释放可刷新'));
    expect(drawn.size).toBe(0);
  });
});

describe('rows that a write moved', () => {
  it('take no tap and show a spinner while their reload runs and for a slide once drawn; a failed reload frees them too', async () => {
    // Only Date is faked. The real setTimeout must keep running, because `answerLast` waits on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    try {
      const m = new Pages();
      const tapped: string[] = [];
      function Rows() {
        useViewModel(m);
        return (
          <RefreshList model={m}>
            {m.list.map((r) => (
              <button type="button" key={r} onClick={() => tapped.push(r)}>
                {r}
              </button>
            ))}
          </RefreshList>
        );
      }
      render(<Rows />);
      const p = m.initData();
      await m.answerLast(rows(2));
      await act(() => p);
      const held = () => [document.querySelector('[data-rows-held]') !== null, screen.queryByRole('progressbar') !== null];
      for (const outcome of [rows(2, 5), new Error('down')]) {
        let reload!: Promise<unknown>;
        // `void` keeps the promise from act, which would otherwise wait for a reload that cannot
        // finish until it is answered below.
        act(() => void (reload = m.reloadMoved(() => m.refresh())));
        act(() => screen.getAllByRole('button')[0]!.click());
        expect(held()).toEqual([true, true]);
        await m.answerLast(outcome);
        // A rejection here would fail the test, so `reloadMoved` has to resolve even when its load
        // fails.
        await act(() => reload);
        act(() => screen.getAllByRole('button')[0]!.click());
        expect([tapped, held()]).toEqual([[], [true, true]]);
        // Moves the clock on by exactly one slide, after which the next tap must count.
        vi.setSystemTime(Date.now() + SLIDE_IN_MS);
        act(() => screen.getAllByRole('button')[0]!.click());
        // A failed reload keeps the rows it had: they are free again all the same.
        expect(tapped).toEqual(['row 5']);
        // Both rounds expect the same single tap: the first brings in row 5, and the failed second
        // one keeps it.
        tapped.length = 0;
      }
    } finally {
      vi.useRealTimers();
      // The slide length is shared by the whole module, so it is set back even when an expectation
      // throws.
      Navigator.slideInMs = 0;
    }
  });
});
