/*
 * Renders the text widgets and checks the inline styles that reach the DOM. Expected values are
 * therefore the strings the element's style gives back: a colour passed as 0xff333333 reads as
 * rgb(51, 51, 51), and a size stays an unresolved calc() over --w. Elements are found by their
 * text, so each case depends on the exact string it renders.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DividerVertical } from './divider_vertical';
import { TextCommon } from './text_common';
import { TextInContainer } from './text_in_container';

describe('TextCommon', () => {
  it.each([
    {
      name: 'only a text: 14 sp, 0xFF666666, normal weight, start-aligned, 1.4, one line, never clipped',
      props: {},
      style: { fontSize: 'calc(var(--w) * 14)', color: 'rgb(102, 102, 102)', fontWeight: '400', textAlign: 'start', lineHeight: '1.4', whiteSpace: 'pre', overflow: 'visible', textOverflow: '' },
    },
    {
      name: 'bold, wrapping and centred (the confirm dialog title)',
      props: { isBold: true, softWrap: true, isCenter: true, fontColor: 0xff333333, fontSize: 16 },
      style: { fontWeight: '700', whiteSpace: 'pre-wrap', textAlign: 'center', color: 'rgb(51, 51, 51)', fontSize: 'calc(var(--w) * 16)' },
    },
    { name: 'a decoration and a line height of its own', props: { decoration: 'underline', height: 1.2 }, style: { textDecoration: 'underline', lineHeight: '1.2' } },
    {
      name: 'the free text of a row: one line that gives way and ends in "…"',
      props: { ellipsis: true },
      style: { display: 'block', minWidth: '0', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' },
    },
  ])('$name', ({ props, style }) => {
    render(<TextCommon text="《隐私政策》" {...props} />);
    const el = screen.getByText('《隐私政策》');
    // Style keys are camelCase but getPropertyValue wants CSS names, so fontSize becomes
    // font-size. A property that was never set reads as '', which is how the first case proves
    // there is no textOverflow. Passing k as the message names the property that failed.
    for (const [k, v] of Object.entries(style)) expect(el.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)), k).toBe(v);
  });

  it('keeps a long unwrapped text on one line, running past a narrow box', () => {
    render(
      <div style={{ width: 20 }}>
        <TextCommon text={'很长的一行文字'.repeat(5)} />
      </div>,
    );
    const el = screen.getByText('很长的一行文字'.repeat(5));
    expect(el.style.whiteSpace).toBe('pre');
    // The DOM here does no layout, so the overflow is proved by its causes: no wrapping, and no
    // maxWidth, which would hold the span to the 20-pixel parent.
    expect(el.style.maxWidth).toBe('');
  });
});

describe('TextInContainer and DividerVertical', () => {
  it('shows "热" without a text, centred in a 1-unit bordered box with corner radius 4', () => {
    render(<TextInContainer width={50} height={24} fontSize={12} borderColor={0xff06c1af} color={0xffe6f9f7} />);
    const text = screen.getByText('热');
    // The 1.2 is passed by the container and replaces TextCommon's default of 1.4.
    expect([text.style.lineHeight, text.style.color, text.style.whiteSpace]).toEqual(['1.2', 'rgb(102, 102, 102)', 'pre']);
    const box = text.parentElement as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius, box.style.padding]).toEqual(['50px', '24px', '4px', '0px']);
    expect(box.style.border).toBe('1px solid rgb(6, 193, 175)');
    expect(box.style.background).toBe('rgb(230, 249, 247)');
  });

  it('draws the divider 1 by 12 in 0xFF999999', () => {
    render(<DividerVertical />);
    // The divider has no text to search for, so its data attribute locates it.
    const d = document.querySelector('[data-divider]') as HTMLElement;
    expect([d.style.width, d.style.height, d.style.background]).toEqual(['1px', '12px', 'rgb(153, 153, 153)']);
  });
});
