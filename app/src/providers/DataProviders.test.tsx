/*
 * Checks how the state-holder root hands out, shares and releases its holders, and how a notifier
 * treats its listeners. Components read holders through the hook while the test body reads the
 * same ones from outside React, so both routes must end in one registry. That registry sits in
 * module state and is disposed in a microtask after unmount, so a test that looks at disposal has
 * to wait for it first.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { DataProviders, readDataProvider, useDataProvider } from './DataProviders';
import { PlanDataProvider } from './PlanDataProvider';

function PlanStep({ listen }: { listen?: boolean }) {
  const plan = useDataProvider(PlanDataProvider, { listen });
  return <p>paso {plan.planIndex}</p>;
}

/**
 * Awaiting an empty async act lets the microtask queued by the root's effect cleanup run before
 * the next assertion.
 */
const microtasks = () => act(async () => {});

describe('DataProviders', () => {
  it.each([
    [true, 'paso 1'],
    [false, 'paso 0'],
  ])('listen=%s: a setter called outside React re-renders only listeners', (listen, shown) => {
    render(
      <DataProviders>
        <PlanStep listen={listen} />
      </DataProviders>,
    );
    // The holder reaches index 1 in both rows. With listen=false the hook's snapshot stays 0, so
    // React sees no change and the paragraph keeps "paso 0".
    act(() => readDataProvider(PlanDataProvider).setPlanIndex(1));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('gives every reader of a root the same holder and disposes it with the root', async () => {
    let seen: PlanDataProvider | null = null;
    function Reader() {
      seen = useDataProvider(PlanDataProvider, { listen: false });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <DataProviders>
          <Reader />
        </DataProviders>
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The queued disposal must find
    // the registry mounted again and leave the holders alone.
    await microtasks();
    const holder = readDataProvider(PlanDataProvider);
    expect(seen).toBe(holder);
    const listener = vi.fn();
    holder.addListener(listener);
    holder.setPlanIndex(1);
    expect(listener).toHaveBeenCalledTimes(1);

    unmount();
    await microtasks();
    holder.setPlanIndex(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => readDataProvider(PlanDataProvider)).toThrow();

    render(
      <DataProviders>
        <Reader />
      </DataProviders>,
    );
    expect(seen).not.toBe(holder);
    expect(seen!.planIndex).toBe(0);
  });

  it('refuses a holder that is not registered and a read without a root', () => {
    class Other extends ChangeNotifier {}
    function ReadsOther() {
      useDataProvider(Other);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <DataProviders>
          <ReadsOther />
        </DataProviders>,
      ),
    ).toThrow(/not registered/);
    expect(() => render(<PlanStep />)).toThrow(/DataProviders/);
    vi.restoreAllMocks();
  });

  it('registers holders by their own key: one instance per key, and no key inherited by a subclass', () => {
    // The subclass sees the static key through its prototype chain, but the registry accepts only
    // an own property.
    class NotPlan extends PlanDataProvider {}
    render(<DataProviders />);
    const plans = readDataProvider(PlanDataProvider);
    expect(readDataProvider(PlanDataProvider)).toBe(plans);
    expect(() => readDataProvider(NotPlan)).toThrow('NotPlan is not registered in <DataProviders>');
  });
});

describe('ChangeNotifier', () => {
  it('calls each listener until removed, and nobody after dispose', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    notifier.dispose();
    // Adding after dispose has no effect: a was called in the first round only, b in the first
    // two.
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });
});
