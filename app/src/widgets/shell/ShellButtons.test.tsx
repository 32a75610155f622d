/*
 * Checks the two shell buttons through renderApp, so that a tap really pushes a route. Results are
 * read from the drawn screen and from stackNames(), which lists the open routes from the bottom
 * up.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickModel } from '../../models/PickModel';
import { renderApp, setUpAccountScreens, stackNames } from '../../views/login/accountTestKit';
import { AnalysisButton } from './AnalysisButton';
import { MessagesButton } from './MessagesButton';

beforeEach(() => {
  setUpAccountScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MessagesButton', () => {
  // Each row pairs the flag with the number of dots expected. queryAllByTestId returns an empty
  // array when none is found, so the zero case needs no separate test.
  it.each([
    [false, 0],
    [true, 1],
  ])('unread mark %s draws %i dot', (messagesToRead, dots) => {
    renderApp(<MessagesButton messagesToRead={messagesToRead} isTipster={false} />);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(dots);
  });
});

describe('AnalysisButton', () => {
  it('opens the analysis, justified, in a reading sheet titled "ANÁLISIS DEPORTIVO"', async () => {
    // The line break is deliberate: textContent is compared exactly, so the test fails if the
    // paragraph loses it.
    const analysis = 'El local llega con cinco victorias seguidas.\nVisitante sin su delantero.';
    renderApp(<AnalysisButton pick={new PickModel({ id: 'p1', analysis })} />);
    expect(screen.getByText('Análisis deportivo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Consúltalo aquí/ }));

    // The sheet sits on top of the home route, which stays in the stack.
    expect(stackNames()).toEqual(['/', 'AnalysisSheet']);
    const sheet = screen.getByTestId('scrollable-modal');
    expect(within(sheet).getByRole('heading', { name: 'ANÁLISIS DEPORTIVO' })).toBeInTheDocument();
    const text = within(sheet).getByTestId('scrollable-modal-content').querySelector('p')!;
    expect(text.textContent).toBe(analysis);
    // Checks the class on the paragraph, not the computed alignment.
    expect(text).toHaveClass('analysis');
  });

  it('the sheet closes with a tap outside it', async () => {
    renderApp(<AnalysisButton pick={new PickModel({ id: 'p1', analysis: 'Texto' })} />);
    await userEvent.click(screen.getByRole('button', { name: /Consúltalo aquí/ }));
    // Tapping the barrier must leave only the home route.
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(stackNames()).toEqual(['/']);
  });
});
