import { NavigatorController, pageRoute, type HistoryHost } from './Navigator';

/**
 * When a browser resolves `history.back()`: Chromium fixes the target entry when it is
 * called, other engines (and jsdom) when the traversal runs, after any pushState since.
 */
type Resolution = 'atCall' | 'atRun';

const OUTSIDE = 'the page before the app';

/**
 * A tab's session history: an entry outside the app, then the entry the app was opened
 * on. Traversals are queued and run by `settle()`, as a browser runs them after the
 * current task; reaching the outside entry is a load of another document, so it leaves
 * the app and fires nothing.
 */
class FakeTab implements HistoryHost {
  entries: unknown[] = [OUTSIDE, null];
  index = 1;
  left = false;
  private readonly queue: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly resolution: Resolution) {}

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    back: () => this.traverse(-1),
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The person's Back: the same traversal as a script's. */
  pressBack(): void {
    this.traverse(-1);
  }

  settle(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }

  private traverse(delta: number): void {
    const fixed = this.index + delta;
    this.queue.push(() => this.go(this.resolution === 'atCall' ? fixed : this.index + delta));
  }

  private go(target: number): void {
    if (this.left || target === this.index || target >= this.entries.length) return;
    if (target < 1) {
      this.left = true;
      return;
    }
    this.index = target;
    this.history.state = this.entries[target];
    for (const listener of [...this.listeners]) listener();
  }
}

const EARLIER_START = 'an earlier start';

/** A guard entry of the running navigator. */
const isGuard = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  'navigatorGuard' in state &&
  state.navigatorGuard !== EARLIER_START;

function start(resolution: Resolution) {
  const navigator = new NavigatorController();
  const tab = new FakeTab(resolution);
  navigator.attachHistory(tab);
  return { navigator, tab };
}

type Step = (navigator: NavigatorController) => void;

const page = (name: string) => pageRoute(() => null, { name });

/** What the app's screens do to the stack. */
const steps: Record<string, Step> = {
  push: (n) => void n.push(page('p')),
  pop: (n) => n.pop(),
  // The side menu's entries: the menu removes itself and pushes its page in one go.
  closeMenuAndPush: (n) => {
    n.removeRoute(n.entries[n.entries.length - 1]);
    void n.push(page('chat'));
  },
  removeBelowTop: (n) => {
    if (n.entries.length > 2) n.removeRoute(n.entries[n.entries.length - 2]);
  },
  pushReplacement: (n) => void n.pushReplacement(page('r')),
  popUntilFirst: (n) => n.popUntilFirst(),
  removeAll: (n) => void n.removeAll(page('home')),
  pushAndRemoveUntilFirst: (n) => void n.pushAndRemoveUntil(page('u'), (e) => e === n.entries[0]),
};

/** What is out of step between the stack and the history, or null; the app must still be open. */
function outOfStep(navigator: NavigatorController, tab: FakeTab, first = 1): string | null {
  const depth = navigator.entries.length;
  if (tab.left) return `left the app with ${depth} routes`;
  // On the first entry with one route, on a guard entry just above it with more.
  const index = depth > 1 ? first + 1 : first;
  if (tab.index !== index || isGuard(tab.history.state) !== depth > 1) {
    return `${depth} routes on history entry ${tab.index} (guard ${isGuard(tab.history.state)})`;
  }
  return null;
}

/** While there is something to pop, the person's Back pops one route and stays in the app. */
function backOutOfStep(navigator: NavigatorController, tab: FakeTab, first = 1): string | null {
  while (navigator.entries.length > 1) {
    const depth = navigator.entries.length;
    tab.pressBack();
    tab.settle();
    if (navigator.entries.length !== depth - 1)
      return `Back left ${navigator.entries.length} of ${depth} routes`;
    const problem = outOfStep(navigator, tab, first);
    if (problem) return `after Back: ${problem}`;
  }
  return null;
}

describe.each<Resolution>(['atCall', 'atRun'])(
  'the navigator keeps the history in step (back resolved %s)',
  (resolution) => {
    it.each<[string, string[][]]>([
      // Each inner list runs in one tick; the history settles between ticks.
      ['a chat opened from the side menu, then closed', [['push'], ['closeMenuAndPush'], ['pop']]],
      ['menu, page and close in one tick', [['push', 'closeMenuAndPush', 'pop']]],
      ['a page pushed right after the last pop', [['push'], ['pop', 'push'], ['pop']]],
      ['a replaced sheet closed', [['push'], ['push', 'pushReplacement'], ['pop', 'pop']]],
      ['the stack replaced and built again', [['push', 'push'], ['removeAll', 'push'], ['popUntilFirst']]],
      [
        'a route removed below the top, then the top popped',
        [
          ['push', 'push'],
          ['removeBelowTop', 'pop'],
        ],
      ],
    ])('%s', (_label, ticks) => {
      const { navigator, tab } = start(resolution);
      for (const tick of ticks) {
        for (const step of tick) steps[step](navigator);
        tab.settle();
        expect(outOfStep(navigator, tab)).toBeNull();
      }
      void navigator.push(page('last'));
      tab.settle();
      expect(backOutOfStep(navigator, tab)).toBeNull();
    });

    it("stays in step for every sequence of four of the screens' steps, in one tick or not, and on Back", () => {
      const names = Object.keys(steps);
      const length = 4;
      const failures: string[] = [];
      let runs = 0;
      for (let code = 0; code < names.length ** length; code++) {
        const sequence = Array.from(
          { length },
          (_, i) => names[Math.floor(code / names.length ** i) % names.length],
        );
        // Bit i set: the history settles after step i (it always settles after the last).
        for (let settles = 0; settles < 2 ** (length - 1); settles++) {
          const { navigator, tab } = start(resolution);
          sequence.forEach((step, i) => {
            steps[step](navigator);
            if (settles & (1 << i)) tab.settle();
          });
          tab.settle();
          let problem = outOfStep(navigator, tab);
          if (!problem) {
            void navigator.push(page('last'));
            tab.settle();
            problem = backOutOfStep(navigator, tab);
          }
          if (problem) failures.push(`${sequence.join(', ')} (settles ${settles.toString(2)}): ${problem}`);
          runs++;
        }
      }
      expect(failures.slice(0, 5)).toEqual([]);
      expect(runs).toBe(names.length ** length * 2 ** (length - 1));
    });

    it('a route that refuses keeps its guard on Back', () => {
      const { navigator, tab } = start(resolution);
      void navigator.push(pageRoute(() => null, { canPop: () => false }));
      tab.settle();
      tab.pressBack();
      tab.settle();
      expect(navigator.entries).toHaveLength(2);
      expect(outOfStep(navigator, tab)).toBeNull();
    });

    it('takes a guard left by an earlier start (a reload) for an ordinary entry', () => {
      const navigator = new NavigatorController();
      const tab = new FakeTab(resolution);
      tab.history.pushState({ navigatorGuard: EARLIER_START });
      navigator.attachHistory(tab);
      tab.settle();
      expect(tab.index).toBe(2);
      void navigator.push(page('p'));
      tab.settle();
      expect(backOutOfStep(navigator, tab, 2)).toBeNull();
    });
  },
);
