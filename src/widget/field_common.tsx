import {
  useEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { argb, sp } from '../utils/screen';
import type { Len } from './image_asset';
import type { TextEditingController } from './text_editing_controller';
import './field_common.css';

export { TextEditingController } from './text_editing_controller';

/** A screen's focus handle for one field. */
export class FocusNode {
  /** @internal set by the field it is given to */
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

/** An input filter: given the text before and after an edit, answers the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

function globalOf(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
}

export const TextInputFormatters = {
  /** Keeps only the parts of the new text that match the pattern. */
  allow(pattern: RegExp): TextInputFormatter {
    return (_old, next) => (next.match(globalOf(pattern)) ?? []).join('');
  },
  /** Removes the parts of the new text that match the pattern. */
  deny(pattern: RegExp): TextInputFormatter {
    return (_old, next) => next.replace(globalOf(pattern), '');
  },
  digitsOnly: ((_old: string, next: string) => next.replace(/\D/g, '')) as TextInputFormatter,
};

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters a user sees (an emoji or a CJK character counts once). */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** How a field's length is counted: as the user sees characters, or in code points, as a service may. */
export type LengthUnit = 'character' | 'codePoint';

const measure = (unit: LengthUnit) => (segment: string): number => (unit === 'character' ? 1 : Array.from(segment).length);

/**
 * Input beyond the limit is not taken: a full field keeps its text, a paste is cut to fit.
 * A cut falls between characters, never inside one (an emoji sequence stays whole or goes).
 */
export function limitLength(oldText: string, newText: string, maxLength: number, unit: LengthUnit = 'character'): string {
  const size = measure(unit);
  const next = characters(newText);
  const total = (parts: string[]) => parts.reduce((n, p) => n + size(p), 0);
  if (total(next) <= maxLength) return newText;
  if (total(characters(oldText)) >= maxLength) return oldText;
  let used = 0;
  const kept: string[] = [];
  for (const part of next) {
    if (used + size(part) > maxLength) break;
    used += size(part);
    kept.push(part);
  }
  return kept.join('');
}

export interface FieldCommonProps {
  controller: TextEditingController;
  placeholder: string;
  width?: Len;
  /** 44 when not given. */
  height?: Len;
  /** Background and border of the input; none when not given. */
  decoration?: CSSProperties;
  /** Space between the input's border and its text. */
  padding?: Len;
  /** Style of the hint: 0xFFBDBDBD at 14 sp when not given. */
  placeholderStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  /** Shown before the text at all times. */
  prefix?: ReactNode;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /** What `maxLength` counts: characters as seen (the default), or code points. */
  lengthUnit?: LengthUnit;
  readOnly?: boolean;
  autofocus?: boolean;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

const NEXT_TARGETS = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])';

/** The action key moves on to the next field of the page, or closes the keyboard on the last. */
function focusNext(from: HTMLInputElement): void {
  const scope = from.closest('.nav-layer') ?? document.body;
  const all = Array.from(scope.querySelectorAll<HTMLElement>(NEXT_TARGETS));
  const next = all[all.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The shared single-line input; its text lives in the screen's controller. */
export function FieldCommon({
  controller,
  placeholder,
  width,
  height = 44,
  decoration,
  padding,
  placeholderStyle,
  prefix,
  keyboardType,
  inputFormatters,
  maxLength,
  lengthUnit = 'character',
  readOnly = false,
  autofocus = false,
  focusNode,
  onChanged,
  onSubmitted,
}: FieldCommonProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const input = useRef<HTMLInputElement>(null);
  // While an input method composes (pinyin), the raw text is kept and the filters wait for the end.
  const composing = useRef<string | null>(null);

  useEffect(() => {
    const el = input.current;
    if (!focusNode) return;
    focusNode.element = el;
    return () => {
      if (focusNode.element === el) focusNode.element = null;
    };
  }, [focusNode]);

  const commit = (before: string, raw: string) => {
    let next = raw;
    for (const f of inputFormatters ?? []) next = f(before, next);
    if (maxLength !== undefined) next = limitLength(before, next, maxLength, lengthUnit);
    controller.text = next;
    // A refused or filtered edit must not stay on screen.
    if (input.current && input.current.value !== next) input.current.value = next;
    if (next !== before) onChanged?.(next);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current !== null) {
      controller.text = e.target.value;
      return;
    }
    const before = controller.text;
    if (e.target.value === before) return;
    commit(before, e.target.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || composing.current !== null || e.nativeEvent.isComposing) return;
    e.preventDefault();
    focusNext(e.currentTarget);
    onSubmitted?.(controller.text);
  };

  const phStyle = {
    '--field-ph-color': placeholderStyle?.color ?? argb(0xffbdbdbd),
    '--field-ph-size': placeholderStyle?.fontSize === undefined ? sp(14) : typeof placeholderStyle.fontSize === 'number' ? `${placeholderStyle.fontSize}px` : placeholderStyle.fontSize,
    '--field-ph-weight': placeholderStyle?.fontWeight ?? 'normal',
  } as CSSProperties;

  return (
    <div className="field-common" style={{ width, height, ...decoration }}>
      {prefix}
      <div className="field-common-inner" style={{ padding }}>
        <input
          ref={input}
          className="field-common-input"
          type="text"
          value={controller.text}
          placeholder={placeholder}
          inputMode={keyboardType}
          enterKeyHint="next"
          readOnly={readOnly}
          autoFocus={autofocus}
          autoComplete="off"
          style={{ color: argb(0xff333333), ...phStyle }}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onCompositionStart={() => {
            composing.current = controller.text;
          }}
          onCompositionEnd={(e) => {
            const before = composing.current ?? controller.text;
            composing.current = null;
            commit(before, e.currentTarget.value);
          }}
        />
      </div>
    </div>
  );
}
