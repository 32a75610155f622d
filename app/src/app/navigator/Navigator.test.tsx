/*
 * Exercises the navigator through its own calls, barrier taps and the browser's Back, checking the
 * order of its entries, what is on screen and how the promises returned by push complete. Every
 * test mounts a counter as the home page, whose entry is named "/" and lies at the bottom of the
 * stack. Direct calls that change the stack run inside act, so React has drawn the result before
 * the assertions look at it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import {
  AppNavigator,
  dialogRoute,
  navigatorKey,
  pageRoute,
  sheetRoute,
  useRouteEntry,
  type NavigatorState,
  type Route,
  type RouteEntry,
} from './Navigator';

/**
 * The count lives in component state, so a page that was unmounted and built again would start
 * from 0. Seeing "home 1" after a push and a pop therefore proves that the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The key is read after render, since it is the mounted navigator that fills it. The check turns
 * an empty key into a clear failure.
 */
function mount(): NavigatorState {
  render(<AppNavigator home={<Counter label="home" />} />);
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('navigator not installed');
  return navigator;
}

const page = (name: string): Route<string> => pageRoute<string>(() => <p>{name}</p>, { name });
const names = (navigator: NavigatorState) => navigator.entries.map((e) => e.name);

/** Presses the browser's Back and waits until the navigator has seen it. */
async function pressBack() {
  // The listener goes in before history.back(), which returns at once and delivers popstate later.
  // Awaiting the event inside act lets React apply the updates it causes.
  const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await seen;
  });
}

describe('AppNavigator', () => {
  it('resolves push with the pop result and keeps the page below mounted with its state', async () => {
    const navigator = mount();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));

    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push(page('details'));
    });
    expect(screen.getByText('details')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /home/ })).not.toBeInTheDocument();
    // The role query above skips hidden elements, while a text query still finds them. Together
    // they show that the home page is hidden but still in the document.
    expect(screen.getByText('home 1', { selector: 'button' })).not.toBeVisible();

    act(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('details')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('replaces the top route, completing it with the given result', async () => {
    const navigator = mount();
    let first!: Promise<string | undefined>;
    act(() => {
      first = navigator.push(page('a'));
    });
    act(() => {
      void navigator.pushReplacement(page('b'), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', 'b']);
    expect(screen.queryByText('a')).not.toBeInTheDocument();
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it.each([
    ['popUntilFirst', (n: NavigatorState) => n.popUntilFirst(), ['/']],
    [
      'pushAndRemoveUntil a named route',
      (n: NavigatorState) => void n.pushAndRemoveUntil(page('x'), (e) => e.name === 'a'),
      ['/', 'a', 'x'],
    ],
    [
      'pushAndRemoveUntil with no match',
      (n: NavigatorState) => void n.pushAndRemoveUntil(page('x'), () => false),
      ['x'],
    ],
    ['removeAll', (n: NavigatorState) => void n.removeAll(page('x')), ['x']],
  ])('%s', async (_label, operate, expected) => {
    const navigator = mount();
    const popped: Promise<string | undefined>[] = [];
    act(() => {
      for (const name of ['a', 'b', 'c']) popped.push(navigator.push(page(name)));
    });
    act(() => operate(navigator));
    expect(names(navigator)).toEqual(expected);
    // Every removed route completes (without a result).
    const removed = ['a', 'b', 'c'].filter((name) => !expected.includes(name)).length;
    // Routes leave from the top, so the removed ones are the last in popped. With ["/", "a", "x"]
    // expected, "b" and "c" are gone: removed is 2 and slice(1) takes their two promises. The
    // promise of "a" is left out, because nothing has completed it and waiting for it would hang
    // the test.
    const settled = await Promise.all(popped.slice(3 - removed));
    expect(settled).toEqual(Array(removed).fill(undefined));
  });

  it('never pops the last route', () => {
    const navigator = mount();
    act(() => navigator.pop('ignored'));
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('pops on Back, but not while the top route refuses', async () => {
    const navigator = mount();
    // The dialog's canPop reads this variable at each call, so the same dialog can refuse first
    // and agree later without being pushed again.
    let allowed = false;
    act(() => {
      void navigator.push(
        dialogRoute(() => <p>required</p>, { canPop: () => allowed, barrierDismissible: false }),
      );
    });

    // Two entries are on the stack here, so the false comes from the dialog's refusal and not from
    // the rule about the last route.
    expect(navigator.maybePop()).toBe(false);
    await pressBack();
    expect(screen.getByText('required')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('required')).toBeInTheDocument();

    allowed = true;
    await pressBack();
    expect(screen.queryByText('required')).not.toBeInTheDocument();
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes a sheet on a barrier tap unless told otherwise, keeping the page below visible', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(sheetRoute(() => <p>sheet</p>));
    });
    // Unlike a pushed page, which hides the one below, a sheet leaves it visible.
    expect(screen.getByText('home 0', { selector: 'button' })).toBeVisible();
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();

    act(() => {
      void navigator.push(sheetRoute(() => <p>sticky</p>, { barrierDismissible: false }));
    });
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('lets a route remove itself even when it is not on top', async () => {
    // Hooks can only be called while a component renders, so the route's entry is handed out
    // through this variable for the test to use later.
    let own: RouteEntry | undefined;
    function SelfClosing() {
      const entry = useRouteEntry();
      useEffect(() => {
        own = entry;
      }, [entry]);
      return <p>self</p>;
    }
    const navigator = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(pageRoute(() => <SelfClosing />, { name: 'self' }));
      void navigator.push(page('top'));
    });
    // The effect has run although "top" was pushed in the same act, so a covered page is mounted
    // too.
    expect(own?.name).toBe('self');
    act(() => navigator.removeRoute(own!, 'finished'));
    await expect(result).resolves.toBe('finished');
    expect(names(navigator)).toEqual(['/', 'top']);
  });
});
