import { useState } from 'react';
import { w } from '../utils/screen';
import type { Len } from './image_asset';
import { ImageAsset } from './image_asset';
import { TextCommon } from './text_common';
import './single_select_widget.css';

export interface SingleSelectWidgetProps {
  items: readonly string[];
  onChanged?: (index: number) => void;
  /** Space around each option (CSS padding); 34 scaled to the right when not given. */
  padding?: Len;
  defaultIndex: number;
  /** When true, taps do nothing. */
  disabled?: boolean;
}

/** A row of radio options, at most one chosen; the starting choice is taken once. */
export function SingleSelectWidget({ items, onChanged, padding, defaultIndex, disabled = false }: SingleSelectWidgetProps) {
  const [chosen, setChosen] = useState(defaultIndex);

  const tap = (index: number) => {
    if (disabled || index === chosen) return;
    setChosen(index);
    onChanged?.(index);
  };

  // A repeated label takes its first copy's position, so the copies are chosen together.
  const _itemBuild = (text: string, key: number) => {
    const index = items.indexOf(text);
    const on = index === chosen;
    return (
      <div
        key={key}
        className="single-select-item"
        role="radio"
        aria-checked={on}
        aria-disabled={disabled || undefined}
        style={{ padding: padding ?? `0 ${w(34)} 0 0` }}
        onClick={() => tap(index)}
      >
        <ImageAsset asset={on ? 'check_selected' : 'check_normal'} size={w(17)} />
        <span style={{ width: w(3), flexShrink: 0 }} />
        <TextCommon text={text} height={1.3} />
      </div>
    );
  };

  return (
    <div className="single-select" role="radiogroup">
      {items.map((t, i) => _itemBuild(t, i))}
    </div>
  );
}
