import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Fault } from '../../server/control';
import { dio } from '../config/dio_manager';
import { currentToastText, dismissAllToasts } from '../helper/toast';
import { RefreshList } from '../widget/refresh_list';
import { standIn } from '../test/stand_in';
import { ProviderWidget } from './provider_widget';
import { NETWORK_TEXT, ViewStateModel } from './view_state_model';
import { viewStateBuilder } from './view_state_widgets';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * Used both for the model's request and for the faults, so a fault set here meets the model's own
 * load.
 */
const PHONE = 'api/system/base-config/nocheck/phone';
/**
 * A success body whose data is a list. With no rows it produces an empty first page, which the
 * plain phone text never does.
 */
const listOf = (rows: string[]) => JSON.stringify({ code: 0, msg: 'ok', data: rows, success: true });

/** A paged list over a real request: ten numbered rows of the service's phone text a page. */
class PhoneListModel extends ViewStateRefreshListModel<string> {
  override async loadData(pageNum = 1): Promise<string[]> {
    const r = await dio().get(PHONE, { params: { pageNum } });
    const data: unknown = r.data;
    if (Array.isArray(data)) return data.map(String);
    // The numbering runs on across pages, so rows stay unique as React keys: page 1 gives #1 to
    // #10, and page 2 starts at (2 - 1) * 10 + 0 + 1 = #11.
    return Array.from({ length: 10 }, (_, i) => `${String(data)}#${(pageNum - 1) * 10 + i + 1}`);
  }
}

/**
 * The first load and the retry button both go through initData. The list is built only when
 * viewStateBuilder answers null or undefined, so a state view replaces the rows instead of
 * covering them.
 */
function PhoneScreen({ model, message }: { model: PhoneListModel; message?: string }) {
  return (
    <ProviderWidget
      model={model}
      ready={(m) => void m.initData()}
      builder={(m) =>
        viewStateBuilder(m, () => void m.initData(), { message }) ?? (
          <RefreshList model={m}>
            {m.list.map((row) => (
              <div key={row}>{row}</div>
            ))}
          </RefreshList>
        )
      }
    />
  );
}

/**
 * Mutes the error banners that setError logs and the line that dispose logs. The spies last until
 * restoreAllMocks in afterEach.
 */
const quiet = () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
};

// The time-out is restored here as well as inside the retry test, because a case that fails before
// reaching its own reset would leave 200 ms for the tests after it.
afterEach(async () => {
  vi.restoreAllMocks();
  dio().defaults.timeout = 30000;
  await standIn.reset();
});

describe('the standard views over a real request', () => {
  it('shows the busy view while the first page loads, then the rows', async () => {
    quiet();
    await standIn.fault({ path: PHONE, delayMs: 300 });
    render(<PhoneScreen model={new PhoneListModel()} />);
    // Read without waiting: the busy state is set inside ready, before the first build, so it is
    // on the page as soon as render returns.
    expect(document.querySelector('[data-view-state="busy"]')).not.toBeNull();
    expect(await screen.findByText('400-820-8820#1')).toBeTruthy();
    expect(document.querySelector('[data-view-state]')).toBeNull();
  });

  it.each([
    { message: undefined, text: '暂无数据' },
    { message: '暂无评论', text: '暂无评论' },
  ])('shows the empty view "$text" for an empty first page', async ({ message, text }) => {
    quiet();
    await standIn.fault({ path: PHONE, raw: listOf([]) });
    render(<PhoneScreen model={new PhoneListModel()} message={message} />);
    const label = await screen.findByText(text);
    // Plain units, not scaled with the screen.
    expect([label.style.color, label.style.fontSize]).toEqual(['rgb(153, 153, 153)', '12px']);
    const picture = document.querySelector('[data-view-state="empty"] img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('images/image_error.png');
    expect((picture.parentElement as HTMLElement).style.width).toBe('120px');
    expect((picture.parentElement as HTMLElement).style.height).toBe('100px');
  });

  // Only a refusal by the service shows the service's own message. Transport failures share one
  // network text, and the signed-out answer has a fixed text that replaces the msg sent with it.
  // The time-out case needs the delay (1500 ms) well above the client's limit (200 ms), so that
  // the client gives up first.
  it.each<{ name: string; fault: Fault; toast: string; timeout?: number }>([
    { name: 'a refusal shows the service message', fault: { path: PHONE, code: 1, msg: '店铺不存在' }, toast: '店铺不存在' },
    { name: 'a 5xx is a network error', fault: { path: PHONE, status: 502, raw: 'Bad Gateway' }, toast: NETWORK_TEXT },
    { name: 'a lost connection is a network error', fault: { path: PHONE, drop: true }, toast: NETWORK_TEXT },
    { name: 'a time-out is a network error', fault: { path: PHONE, delayMs: 1500 }, toast: NETWORK_TEXT, timeout: 200 },
    { name: 'the signed-out answer keeps its own text', fault: { path: PHONE, code: 10006, msg: '登录失效' }, toast: '账号在另一台设备上登录，您的账号密码可能已泄露' },
  ])('$name: error view, toast, and a retry that loads', async ({ fault, toast, timeout }) => {
    quiet();
    if (timeout) dio().defaults.timeout = timeout;
    await standIn.fault(fault);
    render(<PhoneScreen model={new PhoneListModel()} />);
    expect(await screen.findByText('系统开了个小差')).toBeTruthy();
    // showErrorMessage queues the toast in a zero-delay timer, so it can appear later than the
    // error view.
    await waitFor(() => expect(currentToastText()).toBe(toast));
    // The view never shows the error's own text: the toast does.
    expect(document.body.textContent).not.toContain(toast);
    // The retry gets the normal limit back. No new fault is set and rows are expected, so the
    // fault must have been used up by the first load.
    dio().defaults.timeout = 30000;
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('400-820-8820#10')).toBeTruthy();
  });

  it('toasts one failure once, whatever redraws its view; a new load that fails toasts again', async () => {
    quiet();
    // Spied on the prototype, so calls are counted whichever instance makes them; the real method
    // still runs and the toast appears.
    const toasts = vi.spyOn(ViewStateModel.prototype, 'showErrorMessage');
    await standIn.fault({ path: PHONE, code: 1, msg: '稍后再试' });
    const model = new PhoneListModel();
    const { rerender } = render(<PhoneScreen model={model} />);
    await waitFor(() => expect(currentToastText()).toBe('稍后再试'));
    // Redraws from the model and from the screen around it.
    for (const message of ['x', 'y']) rerender(<PhoneScreen model={model} message={message} />);
    // Bumps the version and redraws while the same error object stays in place, so this redraw
    // must not count as a new failure.
    act(() => model.notifyListeners());
    expect(toasts).toHaveBeenCalledTimes(1);

    act(() => dismissAllToasts());
    await standIn.fault({ path: PHONE, code: 1, msg: '又失败了' });
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(currentToastText()).toBe('又失败了'));
    // The count runs from the start of the test: one for the first failure and one for the failed
    // retry.
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('draws the error view as specified', async () => {
    quiet();
    await standIn.fault({ path: PHONE, code: 1, msg: 'x' });
    render(<PhoneScreen model={new PhoneListModel()} />);
    const title = await screen.findByText('系统开了个小差');
    expect([title.style.color, title.style.fontSize]).toEqual(['rgb(102, 102, 102)', '14px']);
    const retry = screen.getByText('重新加载');
    expect([retry.style.color, retry.style.fontSize]).toEqual(['rgb(51, 51, 51)', '16px']);
    const button = retry.closest('button') as HTMLElement;
    expect([button.style.width, button.style.height, button.style.border, button.style.borderRadius, button.style.background]).toEqual(['163px', '44px', '1px solid rgb(51, 51, 51)', '5px', 'rgb(255, 255, 255)']);
    // The size is set on the element around the image, not on the image itself.
    const picture = document.querySelector('[data-view-state="error"] img')!.parentElement as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(['79px', '69px']);
  });
});

describe('the binding', () => {
  // A new model's viewState is undefined, not idle. Without ready nothing changes it, so the state
  // builder has to let undefined through to the screen's own content.
  it('shows the screen content for a model with no state yet', () => {
    const model = new PhoneListModel();
    render(<ProviderWidget model={model} builder={(m) => viewStateBuilder(m, () => {}) ?? <div>own content</div>} />);
    expect(screen.getByText('own content')).toBeTruthy();
  });

  it('starts the first load before its first render, which already shows the busy view', async () => {
    quiet();
    const model = new PhoneListModel();
    // Records ready and every build in one sequence, so their relative order can be checked after
    // the load has finished.
    const seen: string[] = [];
    render(
      <ProviderWidget
        model={model}
        ready={(m) => {
          seen.push('ready');
          void m.initData();
        }}
        builder={(m) => {
          seen.push(m.busy ? 'busy' : `rows ${m.list.length}`);
          return viewStateBuilder(m, () => {}) ?? <div>{m.list.length} rows</div>;
        }}
      />,
    );
    expect(await screen.findByText('10 rows')).toBeTruthy();
    expect(seen[0]).toBe('ready');
    expect(seen[1]).toBe('busy');
  });

  // StrictMode repeats the render and the effect on one mount. The set of started models keeps
  // ready to one call, and the effect's second run cancels the disposal its clean-up had
  // scheduled.
  it('under StrictMode calls ready once and disposes only on the real unmount', async () => {
    quiet();
    const model = new PhoneListModel();
    const ready = vi.fn((m: PhoneListModel) => void m.initData());
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget model={model} ready={ready} builder={(m) => viewStateBuilder(m, () => {}) ?? <div>{m.list.length} rows</div>} />
      </StrictMode>,
    );
    // Rows appearing already shows the model is alive, since a disposed model no longer notifies
    // its screen.
    expect(await screen.findByText('10 rows')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(model.isDisposed).toBe(false);
    unmount();
    // Disposal waits for a zero-delay timer after the clean-up, so it has not happened yet when
    // unmount returns.
    await waitFor(() => expect(model.isDisposed).toBe(true));
    expect(model.refreshController.isDisposed).toBe(true);
  });

  it('keeps the first model when a rebuild hands it another, and disposes only that one', async () => {
    const first = new PhoneListModel();
    const second = new PhoneListModel();
    const seen: PhoneListModel[] = [];
    const view = (m: PhoneListModel) => (
      <ProviderWidget
        model={m}
        builder={(bound) => {
          seen.push(bound);
          return null;
        }}
      />
    );
    const { rerender, unmount } = render(view(first));
    rerender(view(second));
    // The set ignores how often the builder ran and compares only which models it was given.
    expect(new Set(seen)).toEqual(new Set([first]));
    unmount();
    await waitFor(() => expect(first.isDisposed).toBe(true));
    // The binding never took the second model over, so disposing it is left to whoever created it.
    expect(second.isDisposed).toBe(false);
  });

  it('leaving while the list loads disposes the model, and the load ends without notifying', async () => {
    quiet();
    const errors = vi.spyOn(console, 'error');
    await standIn.fault({ path: PHONE, delayMs: 200 });
    const model = new PhoneListModel();
    const builds = vi.fn(() => null);
    const { unmount } = render(<ProviderWidget model={model} ready={(m) => void m.initData()} builder={builds} />);
    const before = builds.mock.calls.length;
    unmount();
    await waitFor(() => expect(model.isDisposed).toBe(true));
    // Outlasts the 200 ms delay, so the load really ends after the disposal and not after the
    // test.
    await new Promise((r) => setTimeout(r, 400));
    // Disposal does not cancel the request: its rows still fill the list, and only the
    // notifications are dropped.
    expect(model.list).toHaveLength(10);
    expect(builds.mock.calls.length).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });
});
