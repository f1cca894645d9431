import type { CSSProperties, ReactNode } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { ImageAsset } from '../widget/image_asset';
import { TextCommon } from '../widget/text_common';
import './loading_helper.css';

const TICKS = 12;
/** 120 by 120 (growing for a long text), 0xFF3A3A3A at 90 %, corner radius 10. */
const BOX: CSSProperties = { width: 120, minHeight: 120, borderRadius: 10, background: 'rgba(58, 58, 58, 0.9)' };

/** A ring of 12 ticks, white fading to grey, turning once a second. */
export function TickSpinner({ radius = 18 }: { radius?: number }) {
  const side = radius * 2;
  return (
    <span className="tick-spinner" style={{ width: side, height: side }} role="progressbar" aria-label="加载中">
      {Array.from({ length: TICKS }, (_, i) => (
        <span
          key={i}
          className="tick"
          style={{
            height: radius * 0.5,
            left: radius - 1.25,
            transformOrigin: `1.25px ${radius}px`,
            transform: `rotate(${(i * 360) / TICKS}deg)`,
            background: i >= TICKS - 4 ? `rgba(255, 255, 255, ${0.55 + (i - (TICKS - 4)) * 0.15})` : '#9d9d9d',
          }}
        />
      ))}
    </span>
  );
}

function LoadingBox({ text }: { text?: string }) {
  return (
    <div className="loading-box" data-box="loading" style={BOX}>
      <TickSpinner />
      {text !== undefined && text !== '' && (
        <TextCommon text={text} fontColor={0xffffffff} style={{ marginTop: 13, fontSize: 14 }} />
      )}
    </div>
  );
}

function ResultBox({ message, icon }: { message: string; icon: string }) {
  return (
    <div className="loading-box" data-box="result" style={BOX}>
      <ImageAsset asset={icon} width={37} height={37} />
      <div style={{ height: 10 }} />
      {/* A service's failure text can be long: it wraps inside the box instead of running out white on the page. */}
      <TextCommon text={message} fontColor={0xffffffff} softWrap isCenter style={{ padding: '0 8px' }} />
    </div>
  );
}

const refuseBack = () => false;

/**
 * The one global busy box and result box. One flag keeps a second box from being
 * stacked on the first. A box closes its own route only: when something else has
 * already removed it (the signed-out path replacing the stack, or the user closing
 * it), nothing else is popped and the flag is cleared.
 */
export class LoadingHelper {
  static isLoading = false;
  private static route: Route<unknown> | null = null;

  /**
   * Answers the box's route, so the caller can tell after its answer whether the box is still
   * there: one the user closed (back) asks for the answer to be dropped.
   */
  static showDialogLoading(_context?: unknown, text?: string): Route<unknown> | null {
    LoadingHelper.open(<LoadingBox text={text} />, 'LoadingDialog', false);
    return LoadingHelper.route;
  }

  /**
   * The same box over a write (a collection, a write-off, a change sent to the service): the
   * system back leaves it standing, so the write's outcome still shows where the user asked
   * for it. A box over a load keeps closing on back, and its late answer opens nothing.
   */
  static showDialogWriting(_context?: unknown, text?: string): Route<unknown> | null {
    LoadingHelper.open(<LoadingBox text={text} />, 'LoadingDialog', true);
    return LoadingHelper.route;
  }

  /** Whether the box shown for a request is gone without `dismiss`: its answer must show nothing. */
  static closedByUser(box: Route<unknown> | null): boolean {
    return box !== null && !box.isActive;
  }

  /** The result box stays until `dismiss`. */
  static showDialogResult(_context: unknown, message: string, icon: string): void {
    LoadingHelper.open(<ResultBox message={message} icon={icon} />, 'ResultDialog', false);
  }

  static dismiss(): void {
    if (!LoadingHelper.isLoading) return;
    const route = LoadingHelper.route;
    LoadingHelper.isLoading = false;
    LoadingHelper.route = null;
    if (route) Navigator.remove(route);
  }

  private static open(element: ReactNode, name: string, holdsBack: boolean): void {
    if (LoadingHelper.isLoading && LoadingHelper.route?.isActive !== false) return;
    LoadingHelper.isLoading = true;
    const route = Navigator.pushRoute(element, { name, kind: 'dialog', barrierDismissible: false, holdsTapsOnClose: false });
    if (holdsBack) route.guards.add(refuseBack);
    LoadingHelper.route = route;
    void route.result.then(() => {
      // Removed by someone else: the flag must not keep the next box away.
      if (LoadingHelper.route === route) {
        LoadingHelper.route = null;
        LoadingHelper.isLoading = false;
      }
    });
  }
}
