/*
 * Checks that a lazily loaded screen can wait, fail, retry and be preloaded without fetching its
 * module more often than needed. Each test makes its own screen around a mock loader, so the
 * remembered component and the pending promise belong to that test alone, and the loader's call
 * count tells whether they were reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../../test/fakePlatform';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';
import { AppNavigator } from './navigator/Navigator';

function Greeting({ name }: { name: string }) {
  return <p>Hola {name}</p>;
}

beforeEach(() => setPlatform(createFakePlatform()));

describe('lazyScreen', () => {
  it('shows the loading page until the module arrives, then the screen with its props', async () => {
    // Holds the module back until the test releases it. A promise runs its executor at once, so
    // this is assigned as soon as the screen's effect calls the loader.
    let finish!: (c: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const Screen = lazyScreen('Greeting', load);
    render(<AppNavigator home={<Screen name="Ana" />} />);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => finish(Greeting));
    expect(await screen.findByText('Hola Ana')).toBeInTheDocument();

    // A second use draws at once and does not fetch again.
    render(<AppNavigator home={<Screen name="Luis" />} />);
    expect(screen.getByText('Hola Luis')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when the module cannot be fetched and loads again on retry', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen('Greeting', load);
    render(<AppNavigator home={<Screen name="Ana" />} />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeInTheDocument();
    // The failed load cleared the pending promise, so the new attempt calls the loader again and
    // gets the second mocked answer.
    fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    expect(await screen.findByText('Hola Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload fetches once and a failed preload can be retried', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen('Greeting', load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Promise.all([Screen.preload(), Screen.preload()]);
    // The rejected preload is call one; the two simultaneous preloads share one pending promise
    // and make call two.
    expect(load).toHaveBeenCalledTimes(2);
    render(<AppNavigator home={<Screen name="Eva" />} />);
    expect(screen.getByText('Hola Eva')).toBeInTheDocument();
  });
});
