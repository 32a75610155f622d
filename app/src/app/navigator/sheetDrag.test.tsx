/*
 * Mounts a real navigator, pushes a sheet and checks which presses drag it closed. Pointer events
 * go through the sheet's React handlers, and the outcome is read from the navigator's stack. Touch
 * events go to its separately added touchstart listener, judged by whether the default action was
 * cancelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, navigatorKey, sheetRoute, type NavigatorState } from './Navigator';

function mount(): NavigatorState {
  render(<AppNavigator home={<p>home</p>} />);
  // Already set here, because render() flushes the layout effect that installs the navigator.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('navigator not installed');
  return navigator;
}

function Sheet({ onClose }: { onClose: () => void }) {
  return (
    <div>
      <p>SHEET TITLE</p>
      <button type="button" aria-label="Cerrar" onClick={onClose}>
        x
      </button>
    </div>
  );
}

/** Presses at `fromY` on `target` (jsdom puts the sheet's top edge at 0), moves by `by` and lets go. */
function dragDown(target: Element, fromY: number, by: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientY: fromY });
  // The distance comes from this move alone; the release only compares it with the threshold.
  // Moving by 120 exceeds 80, so a drag begun at 10, inside the 28px strip, closes the sheet,
  // while one begun at 60 never starts.
  fireEvent.pointerMove(target, { pointerId: 1, clientY: fromY + by });
  fireEvent.pointerUp(target, { pointerId: 1, clientY: fromY + by });
}

describe('dragging a sheet down', () => {
  it.each([
    { where: 'the strip along its top edge', target: 'title', fromY: 10, closes: true },
    { where: 'below the strip', target: 'title', fromY: 60, closes: false },
    { where: 'a control in the strip', target: 'close', fromY: 10, closes: false },
  ])('from $where closes it: $closes', ({ target, fromY, closes }) => {
    const navigator = mount();
    const onClose = vi.fn();
    // The push promise settles only when the sheet is removed, so `void` keeps it from act, which
    // would otherwise turn asynchronous.
    act(() => void navigator.push(sheetRoute(() => <Sheet onClose={onClose} />, { name: 'sheet' })));
    const element =
      target === 'title' ? screen.getByText('SHEET TITLE') : screen.getByRole('button', { name: 'Cerrar' });

    act(() => dragDown(element, fromY, 120));

    expect(navigator.entries.map((entry) => entry.name)).toEqual(closes ? ['/'] : ['/', 'sheet']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('leaves a sheet that refuses the barrier in place', () => {
    const navigator = mount();
    act(
      () =>
        void navigator.push(
          sheetRoute(() => <Sheet onClose={() => {}} />, { name: 'sheet', barrierDismissible: false }),
        ),
    );
    // With the barrier refused, the sheet gets no drag handlers at all.
    act(() => dragDown(screen.getByText('SHEET TITLE'), 10, 120));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', 'sheet']);
  });

  it('keeps a touch on a control at the top its default, so it still taps; a touch beside it does not pan', () => {
    const navigator = mount();
    act(() => void navigator.push(sheetRoute(() => <Sheet onClose={() => {}} />, { name: 'sheet' })));
    const touch = (target: Element) =>
      fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 10 }], cancelable: true });
    // fireEvent returns false once a listener has called preventDefault, so true means the tap
    // survives.
    expect(touch(screen.getByRole('button', { name: 'Cerrar' }))).toBe(true);
    expect(touch(screen.getByText('SHEET TITLE'))).toBe(false);
  });
});
