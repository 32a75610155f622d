/*
 * Drives LocalAppLifecycle with a bare EventTarget in place of a document, and checks that the
 * listener hears returns to visible until it is cancelled.
 */
import { LocalAppLifecycle } from './LocalAppLifecycle';

/** A document whose visibility the test sets. */
function tab() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  const show = (state: DocumentVisibilityState) => {
    // The state is set before the event goes out, because the listener reads visibilityState while
    // handling it.
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: target as unknown as Document, show };
}

describe('LocalAppLifecycle', () => {
  it('reports each return of the tab to the foreground, and nothing once cancelled', () => {
    const { doc, show } = tab();
    const resumed = vi.fn();
    const cancel = new LocalAppLifecycle(doc).onResumed(resumed);

    show('hidden');
    expect(resumed).not.toHaveBeenCalled();
    show('visible');
    show('hidden');
    show('visible');
    // Two hidden-visible rounds give two calls.
    expect(resumed).toHaveBeenCalledTimes(2);

    cancel();
    show('hidden');
    show('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
