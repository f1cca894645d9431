import { useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import type { ViewStateListModel } from '../provider/view_state_list_model';
import { SpinIndicator } from './spin_indicator';
import './held_rows.css';

/**
 * The rows of a list model. While a write's reload moves them (`reloadMoved`) a clear shield over
 * them takes their taps and a spinner at the top of what is in view shows that they are loading;
 * the list still scrolls, and everything around it keeps its taps. The rows lay out as if this
 * were not there, over the nearest positioned box (the list's body); `box` makes it that box
 * itself, for rows that stand in no such list.
 */
export function HeldRows({ model, box = false, children }: { model: ViewStateListModel<unknown>; box?: boolean; children: ReactNode }) {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const held = model.rowsHeld;
  // Asked at the tap itself: the hold may have ended since the last drawing.
  const onClickCapture = (e: MouseEvent) => {
    if (!model.rowsHeld) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className={box ? 'held-rows held-rows-box' : 'held-rows'} data-rows-held={held ? '' : undefined} onClickCapture={onClickCapture}>
      {held && (
        <>
          <div className="held-rows-sign">
            <SpinIndicator color="#999999" size={24} />
          </div>
          <div className="held-rows-shield" />
        </>
      )}
      {children}
    </div>
  );
}
