import { useState } from 'react';
import { LogHelper } from '../helper/log_helper';
import { w } from '../utils/screen';
import { ImageAsset } from './image_asset';
import { TextCommon } from './text_common';
import './multi_select_common.css';

export interface SelectItemProps {
  /** On at first; absent counts as off. */
  defaultSelect?: boolean;
  /** The row's position, reported with each change. */
  index: number;
  onTap?: (on: boolean, index: number) => void;
  title: string;
}

/** A switch row; the starting state is taken once, then each tap flips and reports it. */
export function SelectItem({ defaultSelect, index, onTap, title }: SelectItemProps) {
  const [on, setOn] = useState(defaultSelect ?? false);
  return (
    <div
      className="select-item"
      role="switch"
      aria-checked={on}
      style={{ width: w(375), height: w(50), padding: `0 ${w(15)}`, marginBottom: w(1) }}
      onClick={() => {
        const next = !on;
        setOn(next);
        onTap?.(next, index);
      }}
    >
      <TextCommon text={title} fontColor={0xff000000} />
      <ImageAsset asset={on ? 'multi_select' : 'multi_unselect'} width={w(51)} height={w(26)} circular={20} />
    </div>
  );
}

/**
 * Keeps `selection` (changed in place) a list of distinct positions within `count`,
 * in the order they were first given.
 */
export function normaliseSelection(selection: number[], count: number): number[] {
  const seen = new Set<number>();
  let at = 0;
  for (const p of selection) {
    if (!Number.isInteger(p) || p < 0 || p >= count || seen.has(p)) continue;
    seen.add(p);
    selection[at++] = p;
  }
  selection.length = at;
  return selection;
}

/** Applies one switch change to the shared selection in place. */
export function applySelection(selection: number[], on: boolean, position: number, count: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= count) return;
  const at = selection.indexOf(position);
  if (on) {
    if (at < 0) selection.push(position);
  } else if (at >= 0) {
    selection.splice(at, 1);
  }
}

export interface MultiSelectCommonProps {
  /** The positions on at first. This very list becomes the live selection and is changed in place. */
  defaultSelected: number[];
  list: readonly string[];
  /** Receives the selection (the same list object) after every change. */
  onTap?: (selection: number[]) => void;
}

/** A column of switch rows; reports the positions that are on, in the order they were switched on. */
export function MultiSelectCommon({ defaultSelected, list, onTap }: MultiSelectCommonProps) {
  const [state] = useState(() => {
    const selection = normaliseSelection(defaultSelected, list.length);
    const flags = list.map(() => false);
    for (const p of selection) flags[p] = true;
    return { selection, flags };
  });

  const onChange = (on: boolean, position: number) => {
    applySelection(state.selection, on, position, list.length);
    onTap?.(state.selection);
    if (LogHelper.enabled) console.debug(`>>>list>>>>>[${state.selection.join(', ')}]`);
  };

  // Each row stands for its own position, so two rows with the same title never share one switch.
  return (
    <div className="multi-select">
      {list.map((title, i) => (
        <SelectItem key={i} defaultSelect={state.flags[i] ?? false} index={i} onTap={onChange} title={title} />
      ))}
    </div>
  );
}
