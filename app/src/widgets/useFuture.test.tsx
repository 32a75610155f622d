/*
 * Exercises useFuture with promises that the tests settle by hand, so answers can arrive in any
 * chosen order. setup() renders a Host that owns the id, and a Probe that runs the hook and passes
 * its state out on each render. Tests then change the id, force renders or settle a recorded
 * request, and check the drawn "status:data" text or the latest state.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useFuture, type FutureState } from './useFuture';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred() returns; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({
  id,
  load,
  onState,
}: {
  id: number;
  load: (id: number) => Promise<string>;
  onState: (s: FutureState<string>) => void;
}) {
  // The factory is a new function on each render, yet only a change of id may start a request.
  const state = useFuture(() => load(id), [id]);
  onState(state);
  return <p>{`${state.status}:${state.data ?? ''}`}</p>;
}

function setup() {
  // Holds the requests of each id in order: index 0 is the first load and index 1 the one made by
  // a reload.
  const requests = new Map<number, ReturnType<typeof deferred<string>>[]>();
  const load = vi.fn((id: number) => {
    const d = deferred<string>();
    requests.set(id, [...(requests.get(id) ?? []), d]);
    return d.promise;
  });
  let latest!: FutureState<string>;
  let setId!: (id: number) => void;
  let forceRender!: () => void;
  function Host() {
    const [id, set] = useState(1);
    const [, setTick] = useState(0);
    setId = set;
    // Changes a counter nobody reads, which re-renders Probe with the same id.
    forceRender = () => setTick((t) => t + 1);
    return <Probe id={id} load={load} onState={(s) => (latest = s)} />;
  }
  render(<Host />);
  return {
    load,
    requests,
    // A getter, because latest is replaced on each render and a plain value would go stale.
    state: () => latest,
    setId: (id: number) => act(() => setId(id)),
    forceRender: () => act(() => forceRender()),
  };
}

describe('useFuture', () => {
  it('loads once, then reports the answer; re-renders make no new request', async () => {
    const { load, requests, forceRender } = setup();
    expect(screen.getByText('loading:')).toBeInTheDocument();
    forceRender();
    forceRender();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the resulting state update finish before the
    // next check.
    await act(async () => requests.get(1)![0].resolve('uno'));
    expect(screen.getByText('done:uno')).toBeInTheDocument();
  });

  it('keeps only the newest answer when an older one arrives later', async () => {
    const { requests, setId } = setup();
    setId(2);
    await act(async () => requests.get(2)![0].resolve('dos'));
    expect(screen.getByText('done:dos')).toBeInTheDocument();
    // The request for id 1 answers last, after its effect was cleaned up, so "dos" must stay.
    await act(async () => requests.get(1)![0].resolve('uno'));
    expect(screen.getByText('done:dos')).toBeInTheDocument();
  });

  it('reports loading as soon as the deps change, before the new answer', async () => {
    const { requests, setId } = setup();
    await act(async () => requests.get(1)![0].resolve('uno'));
    setId(2);
    // The status changes at once while the previous answer remains as data, hence "loading:uno".
    expect(screen.getByText('loading:uno')).toBeInTheDocument();
  });

  it('reports a failure, and reload asks again', async () => {
    const { load, requests, state } = setup();
    const failure = new Error('sin red');
    await act(async () => requests.get(1)![0].reject(failure));
    expect(state()).toMatchObject({ status: 'failed', error: failure, data: undefined });

    act(() => state().reload());
    expect(load).toHaveBeenCalledTimes(2);
    expect(state().status).toBe('loading');
    // The reload made a second request for the same id, so it is settled at index 1. Success must
    // also clear the earlier error.
    await act(async () => requests.get(1)![1].resolve('otra vez'));
    expect(state()).toMatchObject({ status: 'done', data: 'otra vez', error: undefined });
  });

  it('turns a factory that throws into a failure', async () => {
    function Thrower() {
      // This throws before any promise exists; the hook turns it into a rejection. That arrives
      // asynchronously, so the test waits with findByText.
      const state = useFuture<string>(() => {
        throw new Error('mal');
      }, []);
      return <p>{state.status}</p>;
    }
    render(<Thrower />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });
});
