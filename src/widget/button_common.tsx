import { useSyncExternalStore, type CSSProperties } from 'react';
import { useWillPop } from '../navigation/navigator_host';
import { useBusyAction } from '../provider/use_busy_action';
import type { ViewStateModel } from '../provider/view_state_model';
import { argb } from '../utils/screen';
import type { Len } from './image_asset';
import './button_common.css';


export interface ButtonCommonProps {
  height: Len;
  /**
   * What a tap does; ignored while the bound model is busy. An action that answers a promise
   * also holds the button until it settles: taps in between are ignored.
   */
  onTap: () => unknown;
  text: string;
  /** Box width; as wide as the parent allows when not given. */
  width?: Len;
  /** Space around the box; taps there count as taps on the button. */
  margin?: Len;
  /** Background, 0xAARRGGBB. White when not given. */
  color?: number;
  /** Corner radius, CSS px. 5 when not given. */
  circular?: number;
  /** The whole look of the box; when given, `color` and `circular` are not used. */
  decoration?: CSSProperties;
  /** Label colour, 0xAARRGGBB. White when not given. */
  fontColor?: number;
  /** Label size: a number is CSS px (not scaled), a string any CSS length. 16 when not given. */
  fontSize?: Len;
  /** The model whose busy state the button follows. */
  model?: ViewStateModel;
  /** While the tap's promise runs the button looks and acts busy, as if bound to a busy model. */
  busyOnTap?: boolean;
}

const noSubscribe = () => () => {};

/** Settles once the model is no longer busy (a disposed model tells nothing more: its screen is gone). */
function untilIdle(model: ViewStateModel): Promise<void> {
  return new Promise((resolve) => {
    const stop = model.subscribe(() => {
      if (model.busy) return;
      stop();
      resolve();
    });
  });
}
const noVersion = () => 0;

/** The spinner of a busy button: 24 by 24, an indeterminate ring with a stroke of 2. */
export function ButtonProgressIndicator({ color = 0xffffffff }: { color?: number }) {
  return (
    <span className="button-progress" role="progressbar" aria-label="loading">
      <span className="button-progress-ring" style={{ borderColor: argb(color), borderTopColor: 'transparent' }} />
    </span>
  );
}

/**
 * The shared button. Bound to a model, it shows the spinner while the model is busy,
 * ignores taps and refuses back requests on its route (an explicit pop still works).
 * Unbound, it still takes one tap at a time when its action answers a promise.
 */
export function ButtonCommon({
  height,
  onTap,
  text,
  width,
  margin,
  color,
  circular,
  decoration,
  fontColor,
  fontSize,
  model,
  busyOnTap = false,
}: ButtonCommonProps) {
  // Follows the model itself, so the spinner never lags behind the state that guards taps and back.
  useSyncExternalStore(model?.subscribe ?? noSubscribe, model?.getVersion ?? noVersion, model?.getVersion ?? noVersion);
  // A tap that only set the bound model going runs, for the busy action, until the model is idle again.
  const tap = useBusyAction(
    () => {
      const answer = onTap();
      return answer instanceof Promise || model?.busy !== true ? answer : untilIdle(model);
    },
    { showsBusy: busyOnTap || model !== undefined },
  );
  const busy = model?.busy === true || (busyOnTap && tap.busy);
  useWillPop(() => model?.busy !== true);

  const box: CSSProperties = {
    width,
    height,
    ...(decoration ?? { background: argb(color ?? 0xffffffff), borderRadius: circular ?? 5 }),
  };
  return (
    <div
      className="button-common"
      role="button"
      aria-busy={busy || undefined}
      style={{ padding: margin, width: width === undefined ? undefined : 'fit-content' }}
      onClick={() => {
        if (model?.busy === true) return;
        tap.run();
      }}
    >
      <div className="button-common-box" style={box}>
        {busy ? (
          <ButtonProgressIndicator />
        ) : (
          <span className="button-common-label" style={{ color: argb(fontColor ?? 0xffffffff), fontSize: fontSize ?? 16 }}>
            {text}
          </span>
        )}
      </div>
    </div>
  );
}
