/*
 * Checks that the scroll-to-top button leaves no element while hidden and that a tap brings a
 * detached element's scroll offset to 0, with fake timers driving the animation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { goUpButton } from './goUpButton';

describe('goUpButton', () => {
  afterEach(() => {
    // Restores the real clock so the fake one doesn't carry over into later tests.
    vi.useRealTimers();
  });

  it('takes no space while not visible', () => {
    const { container } = render(<div>{goUpButton(false, createRef<HTMLElement>())}</div>);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('scrolls the list back to its top with an ease-out over 500 ms', () => {
    vi.useFakeTimers();
    const list = document.createElement('div');
    list.scrollTop = 1000;
    const controller = { current: list };
    render(<>{goUpButton(true, controller)}</>);

    fireEvent.click(screen.getByRole('button', { name: 'Ir arriba' }));
    vi.advanceTimersByTime(250);
    // Half the time has passed; an ease-out has covered well over half the way.
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(400);
    // 250 + 300 = 550 ms, past the 500 ms duration.
    vi.advanceTimersByTime(300);
    expect(list.scrollTop).toBe(0);
  });
});
