/*
 * Exercises the title bar inside a real `NavigatorHost`, so a tap on the arrow is judged by the
 * route names left in `Navigator.routes`. Cases that only check looks render the bar alone and
 * read its inline styles. The last case puts a busy `ButtonCommon` on the same route to show that
 * the arrow obeys the route's guard.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { ViewStateModel } from '../provider/view_state_model';
import { AppBarCommon } from './app_bar_common';
import { ButtonCommon } from './button_common';

const names = () => Navigator.routes.map((r) => r.name);
/**
 * Found through the button's `aria-label`, since the arrow is a picture without text.
 */
const back = () => screen.getByRole('button', { name: '返回' });

describe('AppBarCommon', () => {
  it('pops on the back arrow when a pop is possible, and a tap elsewhere does not pop', () => {
    render(<NavigatorHost />);
    act(() => {
      Navigator.push(<div>main</div>, { name: 'MainPage' });
      Navigator.push(<AppBarCommon title="评价管理" backColor={0xff000000} />, { name: 'CommentPage' });
    });
    // The click lands on the title, which has no handler that pops, so both routes must remain.
    act(() => fireEvent.click(screen.getByText('评价管理')));
    expect(names()).toEqual(['MainPage', 'CommentPage']);
    act(() => fireEvent.click(back()));
    expect(names()).toEqual(['MainPage']);
  });

  it('does nothing on the back arrow of the only screen', () => {
    render(<NavigatorHost />);
    // `void` keeps the result of the push out of `act`, which would switch to its asynchronous
    // form if it were given a promise.
    act(() => void Navigator.pushAndRemoveAll(<AppBarCommon title="登录" />, { name: 'LoginPage' }));
    act(() => fireEvent.click(back()));
    expect(names()).toEqual(['LoginPage']);
  });

  it('draws the title black, 17 sp, bold and unwrapped, over a white 56-high bar with the back picture', () => {
    render(<AppBarCommon title="订单管理" backColor={0xff000000} />);
    const title = screen.getByText('订单管理');
    // The numeric title size 17 comes out scaled by `--w`, while the bar height below stays plain
    // `56px`.
    expect([title.style.color, title.style.fontSize, title.style.fontWeight, title.style.whiteSpace]).toEqual(['rgb(0, 0, 0)', 'calc(var(--w) * 17)', '700', 'pre']);
    const bar = document.querySelector('.app-bar') as HTMLElement;
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect((document.querySelector('.app-bar-body') as HTMLElement).style.height).toBe('56px');
    const arrow = back().querySelector('[data-asset="back"]') as HTMLElement;
    expect([arrow.style.width, arrow.style.height]).toEqual(['11px', '20px']);
    expect((arrow.querySelector('[data-tint]') as HTMLElement).style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('keeps the arrow with an empty title, and a title part wins over the title text', () => {
    const { rerender } = render(<AppBarCommon />);
    expect(back()).toBeTruthy();
    expect((document.querySelector('.app-bar-title') as HTMLElement).textContent).toBe('');
    // The colour 0x00000000 is falsy but still given, so it must come out transparent and not as
    // the white default, which applies only to undefined.
    rerender(<AppBarCommon title="ignored" titleWidget={<b>订单详情</b>} backgroundColor={0x00000000} height="calc(var(--w) * 80)" titleBottomPadding="calc(var(--w) * 20)" backAlignment="topLeft" />);
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect((document.querySelector('.app-bar') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0)');
    expect((document.querySelector('.app-bar-body') as HTMLElement).style.height).toBe('calc(var(--w) * 80)');
    expect((document.querySelector('.app-bar-title') as HTMLElement).style.paddingBottom).toBe('calc(var(--w) * 20)');
    expect(back().className).toContain('app-bar-back-topLeft');
  });
});

describe('AppBarCommon over a running submission', () => {
  it('leaves the screen alone while its busy button guards it, like the system back', () => {
    const model = new ViewStateModel();
    render(<NavigatorHost />);
    act(() => {
      Navigator.push(<div>list</div>, { name: 'StaffPage' });
      Navigator.push(
        <>
          <AppBarCommon title="新增子账号" />
          <ButtonCommon height={50} text="确定" model={model} onTap={() => {}} />
        </>,
        { name: 'AddChildAcount' },
      );
    });
    act(() => model.setBusy());
    act(() => fireEvent.click(back()));
    // `maybePop` asks the guard that `ButtonCommon` sets through `useWillPop`; it refuses while
    // the model is busy. After `setIdle` the same tap pops.
    expect(names()).toEqual(['StaffPage', 'AddChildAcount']);
    act(() => model.setIdle());
    act(() => fireEvent.click(back()));
    expect(names()).toEqual(['StaffPage']);
  });
});
