/*
 * Checks that errors reaching the window's last handlers, and errors thrown while rendering, end
 * up in crash reporting as fatal. A fresh fake platform is installed before each test, and the
 * assertions read the errors it collected, so records from one test don't count in the next. The
 * window cases dispatch synthetic events while the handlers are installed; the rendering case goes
 * through the error boundary instead.
 */
import { render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { setPlatform } from '../platform';
import { installCrashHandlers } from './crashHandlers';
import { RootErrorBoundary } from './RootErrorBoundary';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('unhandled errors', () => {
  it.each([
    ['a thrown error', () => new ErrorEvent('error', { error: new Error('boom'), cancelable: true })],
    [
      'a rejection nobody waits for',
      () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('boom') }),
    ],
  ])('records %s as fatal and marks it handled', (_case, makeEvent) => {
    const uninstall = installCrashHandlers(window);
    const event = makeEvent();
    window.dispatchEvent(event);
    uninstall();

    // Both events are built as cancelable; on any other event preventDefault has no effect and
    // this would stay false.
    expect(event.defaultPrevented).toBe(true);
    expect(fake.crashReporting.errors).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message: 'boom' }), fatal: true }),
    ]);
    // Once uninstalled nothing more is recorded; the test swallows the event itself.
    const later = makeEvent();
    const swallow = (e: Event) => e.preventDefault();
    window.addEventListener(later.type, swallow);
    window.dispatchEvent(later);
    window.removeEventListener(later.type, swallow);
    expect(fake.crashReporting.errors).toHaveLength(1);
  });

  it('records a rendering error as fatal with its component stack and shows a page', () => {
    const Broken = () => {
      throw new Error('render failed');
    };
    // React writes errors caught by a boundary to console.error, so the mock keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Ha ocurrido un error inesperado.');
    expect(fake.crashReporting.errors).toEqual([
      expect.objectContaining({ fatal: true, reason: expect.stringContaining('Broken') }),
    ]);
  });
});
