/*
 * Checks what the back buttons of the error page and of the two arrow widgets do to a real
 * navigator, and that the error texts are announced as alerts. A helper builds a stack of known
 * depth, a test taps the button, and the names of the remaining entries show which pages were
 * closed. The navigator is reached through the shared `navigatorKey`, which is filled once
 * `AppNavigator` has been rendered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppNavigator, navigatorKey, pageRoute, type NavigatorState } from '../app/navigator/Navigator';
import { CustomBackArrow } from '../views/edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { BackArrow } from './BackArrow';
import { ErrorScreen } from './ErrorScreen';
import { TryAgain } from './TryAgain';

/** Mounts a navigator with `depth` pages above the home, the top one holding `top`. */
function stackWith(top: ReactNode, depth = 2): NavigatorState {
  render(<AppNavigator home={<p>home</p>} />);
  const navigator = navigatorKey.current!;
  act(() => {
    // Starts at 1 because the top page counts towards `depth`: a depth of 2 gives "/", "page1",
    // "top", and a depth of 1 adds no filler page.
    for (let i = 1; i < depth; i++)
      void navigator.push(pageRoute(() => <p>page {i}</p>, { name: `page${i}` }));
    void navigator.push(pageRoute(() => top, { name: 'top' }));
  });
  return navigator;
}

/**
 * Entry names run from the home, called "/", up to the top page.
 */
const names = (navigator: NavigatorState) => navigator.entries.map((e) => e.name);

describe('ErrorScreen', () => {
  it('shows the message and runs the back action', async () => {
    const onBack = vi.fn();
    const navigator = stackWith(
      <ErrorScreen message="Ocurrió un error al cargar el mensaje" onBack={onBack} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Ocurrió un error al cargar el mensaje');
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The unchanged stack shows that a given action replaces the closing of the page instead of
    // adding to it.
    expect(names(navigator)).toEqual(['/', 'page1', 'top']);
  });

  it('closes its page when no back action is given', async () => {
    const navigator = stackWith(<ErrorScreen message="fallo" />);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(names(navigator)).toEqual(['/', 'page1']);
  });
});

describe('TryAgain', () => {
  it('tells the person to try again', () => {
    render(<TryAgain />);
    expect(screen.getByRole('alert')).toHaveTextContent('Ocurrió un error, por favor intente de nuevo');
  });
});

describe('back arrows', () => {
  it('CustomBackArrow closes only the current page, or runs its action', async () => {
    const navigator = stackWith(<CustomBackArrow />, 3);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(names(navigator)).toEqual(['/', 'page1', 'page2']);

    const onPressed = vi.fn();
    // `void` drops what `push` returns, so the callback gives `act` nothing to wait for.
    act(
      () => void navigator.push(pageRoute(() => <CustomBackArrow onPressed={onPressed} />, { name: 'own' })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/', 'page1', 'page2', 'own']);
  });

  // A depth of 1 leaves a single page to close, while 4 needs several removed by one tap.
  it.each([1, 4])('BackArrow returns to the first page from a stack %i pages deep', async (depth) => {
    const navigator = stackWith(<BackArrow />, depth);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('BackArrow on the first page does nothing', async () => {
    render(<AppNavigator home={<BackArrow />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // The home is already the first page, so nothing is popped and the arrow stays on screen.
    expect(navigatorKey.current!.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();
  });
});
