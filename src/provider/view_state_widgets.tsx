import type { CSSProperties, ReactNode } from 'react';
import { ImageAsset } from '../widget/image_asset';
import { SpinIndicator } from '../widget/spin_indicator';
import { TextCommon } from '../widget/text_common';
import { argb } from '../utils/screen';
import { ViewState, type ViewStateError, type ViewStateModel } from './view_state_model';
import './view_state_widgets.css';

export const EMPTY_TEXT = '暂无数据';
export const ERROR_TEXT = '系统开了个小差';
export const RETRY_TEXT = '重新加载';
// These views are drawn in plain units at every screen size, their texts included.
const px = (n: number): CSSProperties => ({ fontSize: n });
const RETRY_BOX: CSSProperties = { width: 163, height: 44, background: argb(0xffffffff), border: `1px solid ${argb(0xff333333)}`, borderRadius: 5 };

/** The standard busy view: a spinner in the centre. */
export function ViewStateBusyWidget() {
  return (
    <div className="vs-view vs-busy" data-view-state="busy">
      <SpinIndicator color="#999999" />
    </div>
  );
}

/** The standard empty view. */
export function ViewStateEmptyWidget({ message }: { message?: string }) {
  return (
    <div className="vs-view vs-empty" data-view-state="empty">
      <div className="vs-column">
        <ImageAsset asset="image_error" width={120} height={100} />
        <div style={{ height: 10 }} />
        <TextCommon text={message ?? EMPTY_TEXT} fontColor={0xff999999} style={{ ...px(12), marginRight: 10 }} />
        <div style={{ height: 65 }} />
      </div>
    </div>
  );
}

/** The standard error view; the error's own text is what the toast shows, never this view. */
export function ViewStateWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="vs-view vs-error" data-view-state="error">
      <div className="vs-column">
        <ImageAsset asset="image_error" width={79} height={69} />
        <div style={{ height: 9 }} />
        <TextCommon text={ERROR_TEXT} fontColor={0xff666666} style={px(14)} />
        <div style={{ height: 30 }} />
        <button type="button" className="vs-retry" style={RETRY_BOX} onClick={() => onPressed()}>
          <TextCommon text={RETRY_TEXT} fontColor={0xff333333} style={px(16)} />
        </button>
      </div>
    </div>
  );
}

/** The failures already toasted: each failure is a new error, so a new one toasts again. */
const toasted = new WeakSet<ViewStateError>();

/**
 * The standard view for a busy, empty or failed model, or null for an idle one or
 * one with no state yet (the caller then draws its own content). A failed model's
 * error is toasted by the first call that draws it; redraws of the same error view
 * (a tab slide, the screen around it) toast nothing.
 */
export function viewStateBuilder(model: ViewStateModel, retry: () => void, opts: { message?: string } = {}): ReactNode | null {
  switch (model.viewState) {
    case ViewState.busy:
      return <ViewStateBusyWidget />;
    case ViewState.empty:
      return <ViewStateEmptyWidget message={opts.message} />;
    case ViewState.error: {
      const e = model.viewStateError;
      if (e && !toasted.has(e)) {
        toasted.add(e);
        model.showErrorMessage();
      }
      return <ViewStateWidget onPressed={retry} />;
    }
    default:
      return null;
  }
}
