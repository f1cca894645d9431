/*
 * Renders the field with real controllers and drives it through keys, composition events and
 * inline styles, while two tables call `limitLength` directly. The editing cases compare the
 * controller's text with what the input shows or the callbacks received, because a refused, cut or
 * filtered edit must leave them in agreement.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FieldCommon, TextEditingController, TextInputFormatters, limitLength } from './field_common';

describe('FieldCommon', () => {
  it('refuses input beyond maxLength and reports each accepted change', async () => {
    const user = userEvent.setup();
    const c = new TextEditingController('x'.repeat(199));
    const onChanged = vi.fn();
    render(<FieldCommon controller={c} placeholder="" maxLength={200} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await user.click(input);
    await user.keyboard('ab');
    // From 199 characters, "a" fills the field to 200; "b" would make 201, so the old text comes
    // back unchanged and `onChanged` stays at one call.
    expect(c.text).toBe('x'.repeat(199) + 'a');
    expect(input.value).toBe(c.text);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(c.text);
  });

  it.each([
    ['under the limit', 'ab', 'abc', 3, 'abc'],
    ['a full field keeps its text', 'abc', 'abcd', 3, 'abc'],
    ['a paste is cut to fit', 'a', 'abcdef', 3, 'abc'],
    ['an emoji counts once', '👍👍', '👍👍👍', 3, '👍👍👍'],
  ])('limitLength: %s', (_name, before, after, max, want) => {
    expect(limitLength(before, after, max)).toBe(want);
  });

  // As the service counts a sub-account's name: a family emoji is seven code points, a flag four.
  it.each([
    ['a family and a flag are 12 of 10', '', '👨‍👩‍👧‍👦店🏳️‍🌈', 10, '👨‍👩‍👧‍👦店'],
    ['an emoji that does not fit is left out whole', '店店店店店店店店', '店店店店店店店店👨‍👩‍👧‍👦', 10, '店店店店店店店店'],
    ['ten CJK characters fit', '', '店'.repeat(11), 10, '店'.repeat(10)],
    ['a full field keeps its text', '👨‍👩‍👧‍👦店店店', '👨‍👩‍👧‍👦店店店a', 10, '👨‍👩‍👧‍👦店店店'],
  ])('limitLength in code points: %s', (_name, before, after, max, want) => {
    // In the first row the family (7) and 店 (1) use 8; the flag's 4 would pass 10, so the cut
    // falls before it.
    expect(limitLength(before, after, max, 'codePoint')).toBe(want);
    expect(Array.from(want).length).toBeLessThanOrEqual(max);
  });

  it('applies input filters to every change, and a controller change redraws the field', async () => {
    const user = userEvent.setup();
    const c = new TextEditingController();
    render(<FieldCommon controller={c} placeholder="金额" inputFormatters={[TextInputFormatters.digitsOnly]} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // Keys arrive one at a time: "a" filters to the empty text already held, and "1b" falls back
    // to "1" before "2" is added.
    await user.type(input, 'a1b2');
    expect(c.text).toBe('12');
    // `act` lets the redraw finish before the input is read.
    act(() => (c.text = '99'));
    expect(input.value).toBe('99');
  });

  it('lets an input method compose freely and filters the composed text', () => {
    const c = new TextEditingController();
    const onChanged = vi.fn();
    render(<FieldCommon controller={c} placeholder="" maxLength={2} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhongguo' } });
    expect(c.text).toBe('zhongguo');
    expect(onChanged).not.toHaveBeenCalled();
    // Set directly, without a change event, so the end handler has to read the composed text from
    // the input itself. It limits against the text saved at the start (empty); measured against
    // "zhongguo", already over 2, the cut would return that instead.
    input.value = '中国人';
    fireEvent.compositionEnd(input);
    expect(c.text).toBe('中国');
    expect(input.value).toBe('中国');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('中国');
  });

  it('the action key moves on to the next field and reports the text', async () => {
    const user = userEvent.setup();
    const a = new TextEditingController('张三');
    const onSubmitted = vi.fn();
    render(
      <div>
        <FieldCommon controller={a} placeholder="名字" onSubmitted={onSubmitted} />
        <FieldCommon controller={new TextEditingController()} placeholder="电话" />
      </div>,
    );
    await user.click(screen.getByPlaceholderText('名字'));
    await user.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('张三');
    // No `.nav-layer` surrounds these fields, so the search for the next one covers the whole body
    // in document order.
    expect(document.activeElement).toBe(screen.getByPlaceholderText('电话'));
  });

  it.each([
    ['defaults', {}, { height: '44px', border: '', background: '' }, { color: 'rgb(189, 189, 189)', size: 'calc(var(--w) * 14)' }],
    [
      'given style',
      { height: 30, decoration: { border: '1px solid red' }, placeholderStyle: { color: 'red', fontSize: 12 } },
      { height: '30px', border: '1px solid red', background: '' },
      { color: 'red', size: '12px' },
    ],
  ])('box and placeholder: %s', (_name, props, box, ph) => {
    const { container } = render(<FieldCommon controller={new TextEditingController()} placeholder="请输入" {...props} />);
    const el = container.firstElementChild as HTMLElement;
    expect({ height: el.style.height, border: el.style.border, background: el.style.background }).toEqual(box);
    const input = screen.getByPlaceholderText('请输入');
    // The hint's style travels in custom properties, which React sets without adding a unit, so
    // the field itself turns 12 into "12px".
    expect({ color: input.style.getPropertyValue('--field-ph-color'), size: input.style.getPropertyValue('--field-ph-size') }).toEqual(ph);
    // The typed text keeps its own colour whatever the hint's style.
    expect(input.style.color).toBe('rgb(51, 51, 51)');
  });
});
