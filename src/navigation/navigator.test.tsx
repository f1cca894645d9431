import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import { NavigatorHost, useWillPop } from './navigator_host';

const page = (name: string) => <div>{name}</div>;

describe('the navigator', () => {
  it('answers a push with the value its route is popped with', async () => {
    Navigator.push(page('A'), { name: 'A' });
    const result = Navigator.push<number>(page('B'), { name: 'B' });
    Navigator.pop(7);
    expect(await result).toBe(7);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['A']);
  });

  it('pops until a named route, and can pop only above the bottom route', () => {
    for (const n of ['Main', 'ActivityPage', 'Editor', 'Dialog']) Navigator.push(page(n), { name: n });
    Navigator.popUntil('ActivityPage');
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Main', 'ActivityPage']);
    Navigator.pushAndRemoveAll(page('LoginPage'), { name: 'LoginPage' });
    expect(Navigator.canPop()).toBe(false);
    expect(Navigator.maybePop()).toBe(false);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('removes only its own route, and nothing once that route is gone', () => {
    Navigator.push(page('Scanner'), { name: 'Scanner' });
    const box = Navigator.pushRoute(page('box'), { name: 'LoadingBox', kind: 'dialog' });
    Navigator.pushAndRemoveAll(page('LoginPage'), { name: 'LoginPage' });
    expect(box.isActive).toBe(false);
    expect(Navigator.remove(box)).toBe(false);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('refuses a guarded back request but not an explicit pop, and keeps lower screens mounted', () => {
    let busy = true;
    function Guarded() {
      useWillPop(() => !busy);
      return <div>guarded</div>;
    }
    render(<NavigatorHost />);
    act(() => {
      Navigator.push(page('bottom'), { name: 'Bottom' });
      Navigator.push(<Guarded />, { name: 'Guarded' });
    });
    expect(screen.getByText('bottom')).toBeTruthy();
    act(() => void expect(Navigator.maybePop()).toBe(false));
    busy = false;
    act(() => void expect(Navigator.maybePop()).toBe(true));
    act(() => Navigator.push(<Guarded />, { name: 'Guarded' }));
    busy = true;
    act(() => Navigator.pop());
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Bottom']);
  });
});
