import { Children, useCallback, useDeferredValue, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { SpinIndicator } from './spin_indicator';
import type { LoadStatus, RefreshController } from '../provider/refresh_controller';
import type { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { argb } from '../utils/screen';
import { HeldRows } from './held_rows';
import { PullToRefresh, type PullStatus } from './pull_to_refresh';
import { useRowWindow } from './row_window';
import './refresh_list.css';

/** The application's shared header and footer texts. */
export const REFRESH_TEXTS = {
  pulling: '下拉可刷新',
  canRelease: '释放可刷新',
  refreshing: '刷新中',
  completed: '刷新完成',
  // No text of our own for these two: the list view's defaults stand.
  failed: 'Refresh failed',
  idle: '上拉加载更多',
  canLoading: 'Release to load more',
  loading: '加载中...',
  noMore: '没有更多数据了',
  loadFailed: '加载失败，请点击重试',
} as const;

export type HeaderPhase = 'pulling' | 'canRelease' | 'refreshing' | 'completed' | 'failed';
export type FooterPhase = LoadStatus | 'canLoading';

const HEAD_HEIGHT = 60;
/** Rows drawn at once when a page arrives, before more are added to fill the list's height. */
const FIRST_ROWS = 3;
const COMPLETE_MS = 600;
/** How close to the end a scroll starts the next page, and how far a pull-up must go. */
const LOAD_DISTANCE = 60;

/** Grey 0xFFBDBDBD at 14, 60 high, for the header and the footer alike. */
const INDICATOR: CSSProperties = { height: HEAD_HEIGHT, color: argb(0xffbdbdbd), fontSize: 14 };

const SIGN: Record<string, string> = { down: '↓', up: '↑', refresh: '↻', done: '✓', error: '✕' };

function Sign({ kind }: { kind: keyof typeof SIGN | 'spin' }) {
  if (kind === 'spin') return <SpinIndicator color="#bdbdbd" size={16} />;
  return (
    <span className="refresh-sign" aria-hidden="true">
      {SIGN[kind]}
    </span>
  );
}

/** The shared header: a sign and a text for each state. */
export function ClassicHeader({ phase }: { phase: HeaderPhase }) {
  const [sign, text] = (
    {
      pulling: ['down', REFRESH_TEXTS.pulling],
      canRelease: ['refresh', REFRESH_TEXTS.canRelease],
      refreshing: ['spin', REFRESH_TEXTS.refreshing],
      completed: ['done', REFRESH_TEXTS.completed],
      failed: ['error', REFRESH_TEXTS.failed],
    } as const
  )[phase];
  return (
    <div className="refresh-indicator" data-header={phase} style={INDICATOR}>
      <Sign kind={sign} />
      <span>{text}</span>
    </div>
  );
}

/** The shared footer; its failed state retries on tap. */
export function ClassicFooter({ phase, onRetry }: { phase: FooterPhase; onRetry?: () => void }) {
  const [sign, text] = (
    {
      idle: ['up', REFRESH_TEXTS.idle],
      canLoading: ['refresh', REFRESH_TEXTS.canLoading],
      loading: ['spin', REFRESH_TEXTS.loading],
      noMore: [null, REFRESH_TEXTS.noMore],
      failed: ['error', REFRESH_TEXTS.loadFailed],
    } as const
  )[phase];
  return (
    <div className="refresh-indicator" data-footer={phase} style={INDICATOR} role={phase === 'failed' ? 'button' : undefined} onClick={phase === 'failed' ? onRetry : undefined}>
      {sign && <Sign kind={sign} />}
      <span>{text}</span>
    </div>
  );
}

export interface RefreshListProps {
  /** The paged model: gives the controller, the pull-down (refresh) and the pull-up (loadMore). */
  model?: ViewStateRefreshListModel<unknown>;
  /** Without a model: the controller that the screen's own loading drives. */
  controller?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoading?: () => Promise<unknown>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** A list's own header or footer in place of the shared ones. */
  header?: (phase: HeaderPhase) => ReactNode;
  footer?: (phase: FooterPhase, retry: () => void) => ReactNode;
  /** Show the footer also when the rows do not fill the list. */
  footerAlwaysShown?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A scrolling list with pull-down refresh and pull-up load-more, drawn from its
 * refresh controller. The footer stays hidden while the rows do not fill the list,
 * unless a pull-up is under way.
 */
export function RefreshList(props: RefreshListProps) {
  const { model, enablePullDown = true, footerAlwaysShown = false, className, style, children } = props;
  const controller = (props.controller ?? model?.refreshController) as RefreshController;
  if (!controller) throw new Error('RefreshList needs a model or a controller');
  const onRefresh = props.onRefresh ?? (model ? () => model.refresh() : undefined);
  const onLoading = props.onLoading ?? (model ? () => model.loadMore() : undefined);
  const enablePullUp = (props.enablePullUp ?? true) && onLoading !== undefined;

  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const [pullUp, setPullUp] = useState(false);
  const touch = useRef<{ y: number; atEnd: boolean } | null>(null);
  const items = Children.toArray(children);
  // New rows past the first screen come in a render of their own, which yields to the frame
  // that shows the first ones: a page arrives on the screen sooner. So do a new list's rows.
  const settled = useDeferredValue(items.length, 0);
  const [firstRows, setFirstRows] = useState(FIRST_ROWS);
  const shown = Math.min(items.length, Math.max(settled, firstRows));
  const rows = useRowWindow(items.slice(0, shown), scroller, content);
  const update = useRef(rows.update);
  update.current = rows.update;

  const measure = useCallback(() => {
    const s = scroller.current;
    const c = content.current;
    if (!s || !c) return;
    setFull(c.scrollHeight > s.clientHeight);
  }, []);

  // Whether the rows fill the list is read by the size observer below, after the frame's own
  // layout. A layout forced in the commits of the list's first task (its mount, and the busy view
  // the screen's first load sets at once) would hold that load's request back until it is done.
  // After that task every commit reads it until the observer has reported; where it never
  // reports (a document without layout), those are the only readings.
  const pastFirstTask = useRef(false);
  const observed = useRef(false);
  useLayoutEffect(() => {
    if (pastFirstTask.current && !observed.current) measure();
  });
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      pastFirstTask.current = true;
      if (!observed.current) measure();
    }, 0);
    return () => clearTimeout(timer);
  }, [measure]);
  // The first rows of a page fill the list's height in the frame that shows them: while they end
  // above its foot, as many more as their height says are drawn before that frame.
  useLayoutEffect(() => {
    if (shown >= items.length) return;
    const s = scroller.current?.getBoundingClientRect();
    const c = content.current?.getBoundingClientRect();
    if (!s || !c || c.height === 0 || c.bottom >= s.bottom) return;
    setFirstRows(shown + Math.ceil(((s.bottom - c.bottom) * shown) / c.height));
  }, [shown, items.length]);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !scroller.current || !content.current) return;
    const ro = new ResizeObserver(() => {
      observed.current = true;
      measure();
      update.current();
    });
    ro.observe(scroller.current);
    ro.observe(content.current);
    return () => ro.disconnect();
  }, [measure]);

  // A list reloaded behind its busy view comes back at its top, as a new list does, however quickly
  // the rows return: left where it was, it would stand at the foot of the shorter first page and
  // load the next one at once.
  const busy = model?.busy === true;
  useLayoutEffect(() => {
    if (busy && scroller.current) scroller.current.scrollTop = 0;
  }, [busy]);

  const load = () => {
    if (!enablePullUp || !onLoading || controller.footerStatus !== 'idle' || controller.isRefresh) return;
    controller.requestLoading();
    void onLoading();
  };
  const retry = () => {
    if (!onLoading || controller.footerStatus === 'loading') return;
    controller.requestLoading();
    void onLoading();
  };

  const atEnd = () => {
    const s = scroller.current;
    return !!s && s.scrollTop + s.clientHeight >= s.scrollHeight - LOAD_DISTANCE;
  };
  const onScroll = () => {
    measure();
    rows.update();
    if (full && atEnd()) load();
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { y: t.clientY, atEnd: atEnd() } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    const start = touch.current;
    if (!t || !start || !start.atEnd || !enablePullUp || controller.footerStatus !== 'idle') return;
    setPullUp(start.y - t.clientY > LOAD_DISTANCE);
  };
  const onTouchEnd = () => {
    touch.current = null;
    if (!pullUp) return;
    setPullUp(false);
    load();
  };

  const refresh = async () => {
    await onRefresh?.();
    // A pull superseded by a newer refresh shows the outcome of that one.
    if (controller.isRefresh) {
      await new Promise<void>((resolve) => {
        const off = controller.subscribe(() => {
          if (!controller.isRefresh) {
            off();
            resolve();
          }
        });
      });
    }
  };
  const renderHeader = (status: PullStatus) => {
    const phase: HeaderPhase = status === 'complete' ? (controller.headerStatus === 'failed' ? 'failed' : 'completed') : status;
    return props.header ? props.header(phase) : <ClassicHeader phase={phase} />;
  };

  const drawn = (
    <div ref={content} className="refresh-list-content" data-rows={items.length}>
      {rows.drawn}
    </div>
  );

  const footerPhase: FooterPhase = pullUp && controller.footerStatus === 'idle' ? 'canLoading' : controller.footerStatus;
  // Rows that do not fill the list hide the footer, but a pull-up still reaches the next page
  // (a tall screen would otherwise never see it), and the footer shows while that runs.
  const active = footerPhase === 'canLoading' || footerPhase === 'loading' || footerPhase === 'failed';
  const showFooter = enablePullUp && (full || footerAlwaysShown || active);

  return (
    <div
      ref={scroller}
      className={className ? `refresh-list ${className}` : 'refresh-list'}
      style={style}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PullToRefresh disabled={!enablePullDown || !onRefresh} onRefresh={refresh} headHeight={HEAD_HEIGHT} threshold={HEAD_HEIGHT} completeDelay={COMPLETE_MS} renderText={renderHeader}>
        {model ? <HeldRows model={model}>{drawn}</HeldRows> : drawn}
        {showFooter && <div className="refresh-list-footer">{props.footer ? props.footer(footerPhase, retry) : <ClassicFooter phase={footerPhase} onRetry={retry} />}</div>}
      </PullToRefresh>
    </div>
  );
}
