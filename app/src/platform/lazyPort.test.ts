/*
 * Exercises `lazyPort` against a fake adapter module whose load settles only when a test says so,
 * which makes the states before, during and after a load observable. The tests call methods on the
 * port, settle an entry of `loads`, then compare what the adapter recorded in `calls` or
 * `listeners` with what was asked. Most start from fresh module instances, so a first screen
 * marked as drawn in one test does not carry over to the next. The last block covers the option
 * that also holds back calls with an answer until that screen is drawn.
 */
import type { PaymentsPort } from './ports';

interface Probe {
  answer(value: string): Promise<string>;
  setKey(key: string): void;
  onChange(listener: (value: string) => void): () => void;
}

/**
 * `as const` keeps the literal kinds; widened to `string`, they would not satisfy
 * `LazyShape<Probe>`.
 */
const SHAPE = { answer: 'async', setKey: 'queue', onChange: 'subscribe' } as const;

/** A fake adapter module: records what reaches it, and lets a test hold or fail its load. */
function fakeModule() {
  const calls: string[] = [];
  const listeners = new Set<(value: string) => void>();
  const adapter: Probe = {
    answer: async (value) => {
      calls.push(`answer ${value}`);
      return `answered ${value}`;
    },
    // `void` discards the new length that `push` returns, so the method yields undefined like a
    // real call without answer.
    setKey: (key) => void calls.push(`setKey ${key}`),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // One entry per call of `load`, in order: `loads[0]` settles the first load and `loads[1]` the
  // retry after a failure. An entry exists only once `load` has been called.
  const loads: { resolve: (value: Probe) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Probe>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { adapter, calls, listeners, load, loads };
}

/**
 * Both imports must follow the reset and stay together: `lazyPort` then uses the same new
 * `afterFirstScreen` instance that `markFirstScreenDrawn` changes. Mixing in a static import would
 * mark the screen on another instance, and the port would keep waiting.
 */
async function freshLazyPort() {
  vi.resetModules();
  const { lazyPort } = await import('./lazyPort');
  const { markFirstScreenDrawn } = await import('../utils/afterFirstScreen');
  return { lazyPort, markFirstScreenDrawn };
}

/**
 * A timer fires only after the promise callbacks already queued have run, so load handlers have
 * finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyPort', () => {
  it('loads nothing until a method is called', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    lazyPort<Probe>(module.load, SHAPE);
    await flush();
    expect(module.load).not.toHaveBeenCalled();
  });

  it('loads once for concurrent and later calls, and answers each from the adapter', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    const first = port.answer('a');
    const second = port.answer('b');
    // The load begins synchronously inside the first call, so no flush is needed here; the second
    // call finds the pending promise and shares it.
    expect(module.load).toHaveBeenCalledTimes(1);
    module.loads[0].resolve(module.adapter);
    await expect(Promise.all([first, second])).resolves.toEqual(['answered a', 'answered b']);
    await expect(port.answer('c')).resolves.toBe('answered c');
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(module.calls).toEqual(['answer a', 'answer b', 'answer c']);
  });

  it('rejects the waiting calls when the load fails, and loads again on the next call', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    const failed = [port.answer('a'), port.answer('b')];
    module.loads[0].reject(new Error('chunk missing'));
    for (const call of failed) await expect(call).rejects.toThrow('chunk missing');

    // The failed load has cleared the pending promise, so this call starts a second one. The two
    // rejected calls are not replayed, which is why only `answer c` reaches the adapter.
    const retried = port.answer('c');
    expect(module.load).toHaveBeenCalledTimes(2);
    module.loads[1].resolve(module.adapter);
    await expect(retried).resolves.toBe('answered c');
    expect(module.calls).toEqual(['answer c']);
  });

  it('keeps calls without answer and replays them in order before the first waiting call', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    port.setKey('one');
    port.setKey('two');
    expect(module.load).not.toHaveBeenCalled();
    const answered = port.answer('a');
    module.loads[0].resolve(module.adapter);
    await answered;
    // With the adapter in place the call runs at once, so it is recorded without awaiting
    // anything.
    port.setKey('three');
    expect(module.calls).toEqual(['setKey one', 'setKey two', 'answer a', 'setKey three']);
  });

  it('fetches the module of a kept call once the first screen is drawn', async () => {
    const { lazyPort, markFirstScreenDrawn } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    // Two kept calls schedule a single fetch, and neither starts it before the screen is drawn.
    port.setKey('one');
    port.setKey('two');
    await flush();
    expect(module.load).not.toHaveBeenCalled();

    markFirstScreenDrawn();
    await vi.waitFor(() => expect(module.load).toHaveBeenCalledTimes(1));
    module.loads[0].resolve(module.adapter);
    await vi.waitFor(() => expect(module.calls).toEqual(['setKey one', 'setKey two']));
  });

  it('keeps the kept calls for the next load when a load fails', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    port.setKey('one');
    const failed = port.answer('a');
    // The queue is emptied only when a load succeeds, so `setKey one` survives this failure,
    // whereas `answer a` is rejected to its caller and forgotten.
    module.loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const answered = port.answer('b');
    module.loads[1].resolve(module.adapter);
    await answered;
    expect(module.calls).toEqual(['setKey one', 'answer b']);
  });

  it('registers a listener once the module is there, and its cancel works before and after', async () => {
    const { lazyPort } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    const heard: string[] = [];
    const kept = port.onChange((value) => heard.push(`kept ${value}`));
    const dropped = port.onChange((value) => heard.push(`dropped ${value}`));
    expect(module.load).toHaveBeenCalledTimes(1);
    // Cancelled while the load is still pending, so this listener must never be registered on the
    // adapter at all.
    dropped();
    module.loads[0].resolve(module.adapter);
    await flush();
    for (const listener of module.listeners) listener('x');
    expect(heard).toEqual(['kept x']);

    // After registration, the same returned function passes the cancel on to the adapter, which
    // empties its set.
    kept();
    expect(module.listeners.size).toBe(0);
  });

  it('reports a listener whose module does not load, and a later registration loads again', async () => {
    const { lazyPort } = await freshLazyPort();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE);
    // `onChange` returns its cancel function synchronously and has no promise to reject, so a
    // failed load can only show up as a warning.
    port.onChange(() => {});
    module.loads[0].reject(new Error('offline'));
    await flush();
    expect(warn).toHaveBeenCalledWith('The adapter of onChange could not be loaded', expect.any(Error));

    port.onChange(() => {});
    module.loads[1].resolve(module.adapter);
    await flush();
    // One listener, not two: the registration whose load failed is not kept for the next one.
    expect(module.listeners.size).toBe(1);
    warn.mockRestore();
  });

  it('covers every method of a real port', async () => {
    const { lazyPort } = await freshLazyPort();
    const keys: string[] = [];
    const adapter: PaymentsPort = {
      setPublishableKey: (key) => void keys.push(key),
      setMerchantIdentifier: () => {},
      initPaymentSheet: async () => {},
      presentPaymentSheet: async () => {},
      confirmPaymentSheetPayment: async () => {},
    };
    const port = lazyPort<PaymentsPort>(async () => adapter, {
      setPublishableKey: 'queue',
      setMerchantIdentifier: 'queue',
      initPaymentSheet: 'async',
      presentPaymentSheet: 'async',
      confirmPaymentSheetPayment: 'async',
    });
    port.setPublishableKey('pk_test');
    await port.presentPaymentSheet();
    expect(keys).toEqual(['pk_test']);
    // The port gets its methods from the shape's keys, so this comparison fails if a method of the
    // adapter has no kind assigned.
    expect(Object.keys(port).sort()).toEqual(Object.keys(adapter).sort());
  });
});

describe('lazyPort that waits for the first screen', () => {
  it('fetches nothing before the first screen is drawn, then loads once for the calls made', async () => {
    const { lazyPort, markFirstScreenDrawn } = await freshLazyPort();
    const module = fakeModule();
    const port = lazyPort<Probe>(module.load, SHAPE, { afterFirstScreen: true });
    // Even `async` calls hold back here. The first one sets the pending promise before `load`
    // runs, so the second joins it and one fetch serves both.
    const answers = [port.answer('a'), port.answer('b')];
    await flush();
    expect(module.load).not.toHaveBeenCalled();

    markFirstScreenDrawn();
    await vi.waitFor(() => expect(module.load).toHaveBeenCalledTimes(1));
    module.loads[0].resolve(module.adapter);
    await expect(Promise.all(answers)).resolves.toEqual(['answered a', 'answered b']);
  });
});
