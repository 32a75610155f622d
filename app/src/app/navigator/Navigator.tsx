import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { CONTROL_SELECTOR } from '../../utils/controlSelector';
import styles from './Navigator.module.css';

/** How a route is drawn: a full page, a bottom sheet, a centred dialog or a side menu. */
export type RouteKind = 'page' | 'sheet' | 'dialog' | 'drawer';

export interface RouteOptions {
  /** Optional name, handy for `pushAndRemoveUntil` predicates. */
  name?: string;
  /** Sheets, dialogs and side menus: a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** Asked by `maybePop` (Back, barrier taps): false keeps the route on screen. */
  canPop?: () => boolean;
}

/** A route not yet (or no longer) on the stack. `T` is the type of its result. */
export interface Route<T = unknown> {
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly options: RouteOptions;
  /** Carries the result type only; never set. */
  readonly resultType?: T;
}

/** A route while it sits on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly route: Route<unknown>;
}

export interface NavigatorState {
  /** Current stack, bottom first. */
  readonly entries: readonly RouteEntry[];
  /** Pushes a route; resolves with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined>;
  /** Removes the top route (never the last one) and completes it with `result`. */
  pop<R = unknown>(result?: R): void;
  /** Pops unless only one route is left or the top route refuses; true when it popped. */
  maybePop(): boolean;
  /** True when there is a route below the top one. */
  canPop(): boolean;
  /** Removes every route above the first one. */
  popUntilFirst(): void;
  /** Removes routes from the top until `predicate` accepts one, then pushes `route`. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (entry: RouteEntry) => boolean): Promise<T | undefined>;
  /** Pushes `route` and removes every other route. */
  removeAll<T>(route: Route<T>): Promise<T | undefined>;
  /** Removes the given route wherever it is (never the last one). */
  removeRoute<R = unknown>(entry: RouteEntry, result?: R): void;
  /** True when `entry` is the top route. */
  isCurrent(entry: RouteEntry): boolean;
}

function makeRoute<T>(kind: RouteKind, build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return { kind, build, options };
}

/** A full-screen page. */
export function pageRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
  return makeRoute<T>('page', build, options);
}

/** A modal bottom sheet as tall as its content (at most the screen). */
export function sheetRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
  return makeRoute<T>('sheet', build, options);
}

/** A centred dialog over a barrier. */
export function dialogRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
  return makeRoute<T>('dialog', build, options);
}

/** A side menu sliding in from the left over a barrier. */
export function drawerRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
  return makeRoute<T>('drawer', build, options);
}

class Entry implements RouteEntry {
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly node: ReactNode;
  readonly done: Promise<unknown>;
  private settle!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly route: Route<unknown>,
    node: ReactNode,
  ) {
    this.kind = route.kind;
    this.name = route.options.name;
    this.node = node;
    this.done = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  complete(result: unknown): void {
    this.settle(result);
  }
}

const HOME_ID = 0;

/** What the navigator needs of a window to keep its history in step. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** The state of the history entry the navigator keeps while there is something to pop. */
interface GuardState {
  navigatorGuard: string;
}

/** The route stack of one `AppNavigator`; exported for tests of its history. */
export class NavigatorController implements NavigatorState {
  private stack: readonly Entry[];
  private nextId = HOME_ID + 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.stack = [
      new Entry(
        HOME_ID,
        pageRoute(() => null, { name: '/' }),
        null,
      ),
    ];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.stack;

  private create(route: Route<unknown>): Entry {
    return new Entry(this.nextId++, route, route.build());
  }

  private commit(next: readonly Entry[], removed: readonly Entry[], result?: unknown): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
    for (const entry of removed) entry.complete(result);
  }

  private get top(): Entry {
    return this.stack[this.stack.length - 1];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const entry = this.create(route);
    this.commit([...this.stack, entry], []);
    return entry.done as Promise<T | undefined>;
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const replaced = this.top;
    const entry = this.create(route);
    this.commit([...this.stack.slice(0, -1), entry], [replaced], result);
    return entry.done as Promise<T | undefined>;
  }

  pop<R = unknown>(result?: R): void {
    if (this.stack.length <= 1) return;
    this.commit(this.stack.slice(0, -1), [this.top], result);
  }

  maybePop(): boolean {
    if (this.stack.length <= 1) return false;
    const canPop = this.top.route.options.canPop;
    if (canPop && !canPop()) return false;
    this.pop();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntilFirst(): void {
    if (this.stack.length <= 1) return;
    this.commit(this.stack.slice(0, 1), this.stack.slice(1).reverse());
  }

  pushAndRemoveUntil<T>(route: Route<T>, predicate: (entry: RouteEntry) => boolean): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const entry = this.create(route);
    this.commit([...this.stack.slice(0, keep), entry], this.stack.slice(keep).reverse());
    return entry.done as Promise<T | undefined>;
  }

  removeAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  removeRoute<R = unknown>(entry: RouteEntry, result?: R): void {
    if (this.stack.length <= 1) return;
    const target = this.stack.find((e) => e === entry);
    if (!target) return;
    this.commit(
      this.stack.filter((e) => e !== target),
      [target],
      result,
    );
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /**
   * Keeps the browser history in step with the stack: while there is something
   * to pop, the current history entry is one guard entry of this navigator above
   * the entry the app was opened on, so the browser's (and Android's) Back
   * arrives here as a popstate event and pops a route; with one route left, the
   * history is back on that first entry.
   *
   * A history traversal is asynchronous and browsers differ in when they resolve
   * it, so the navigator never trusts its own count: it reads where the history
   * is (`history.state`) and starts no other history step while its own Back is
   * under way. Whatever removals, replacements and pushes happen in one tick, it
   * thus never steps below the first entry.
   */
  attachHistory(host: HistoryHost): () => void {
    const mark = `navigator-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const atGuard = () => {
      const state: unknown = host.history.state;
      return typeof state === 'object' && state !== null && (state as GuardState).navigatorGuard === mark;
    };
    let ownBack = false;
    const sync = () => {
      if (ownBack) return;
      const wanted = this.stack.length > 1;
      if (wanted && !atGuard()) {
        host.history.pushState({ navigatorGuard: mark } satisfies GuardState, '');
      } else if (!wanted && atGuard()) {
        ownBack = true;
        host.history.back();
      }
    };
    const onPopState = () => {
      if (ownBack) {
        ownBack = false;
      } else if (!atGuard()) {
        // The person's Back left the guard entry.
        this.maybePop();
      }
      sync();
    };
    host.addEventListener('popstate', onPopState);
    const unsubscribe = this.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      host.removeEventListener('popstate', onPopState);
    };
  }
}

/** The root navigator, for code outside React (push handling, update dialogs). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The navigator of the surrounding `AppNavigator`. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!navigator) throw new Error('useNavigator() needs an <AppNavigator> above it');
  return navigator;
}

/** The route that holds the calling component. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry() must be called inside a route');
  return entry;
}

interface RouteViewProps {
  entry: Entry;
  node: ReactNode;
  /** Below the top page: kept mounted but not drawn. */
  hidden: boolean;
  /** Not the top route: drawn, but not interactive. */
  covered: boolean;
  navigator: NavigatorController;
}

const DISMISS_DRAG = 80;
/** Height of the strip at the top of a sheet from which it can be dragged down. */
const DRAG_STRIP = 28;

/**
 * True when a press at `clientY` on `target` starts dragging the sheet `surface` down: it lies in
 * the strip along the sheet's top edge and not on a control (a close icon there keeps its tap).
 */
function startsSheetDrag(surface: HTMLElement, target: EventTarget | null, clientY: number): boolean {
  if (!(target instanceof Element) || !surface.contains(target)) return false;
  if (clientY - surface.getBoundingClientRect().top > DRAG_STRIP) return false;
  const control = target.closest(CONTROL_SELECTOR);
  return control === null || !surface.contains(control);
}

const RouteView = memo(function RouteView({ entry, node, hidden, covered, navigator }: RouteViewProps) {
  const content = <RouteEntryContext.Provider value={entry}>{node}</RouteEntryContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div className={styles.page} hidden={hidden} inert={covered || hidden} data-route={entry.name}>
        {content}
      </div>
    );
  }
  return (
    <OverlayView entry={entry} hidden={hidden} covered={covered} navigator={navigator}>
      {content}
    </OverlayView>
  );
});

interface OverlayViewProps {
  entry: Entry;
  hidden: boolean;
  covered: boolean;
  navigator: NavigatorController;
  children: ReactNode;
}

function OverlayView({ entry, hidden, covered, navigator, children }: OverlayViewProps) {
  const dismissible = entry.route.options.barrierDismissible !== false;
  const draggable = entry.kind === 'sheet' && dismissible;
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);
  const dragDistance = useRef(0);
  const surfaceRef = useRef<HTMLDivElement>(null);

  const dismiss = () => {
    if (dismissible && navigator.isCurrent(entry)) navigator.maybePop();
  };

  // A touch that starts a drag must not pan or scroll the page instead. React listens to touches
  // passively, so the cancelling listener is added here; touches on controls are left alone.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!draggable || !surface) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.cancelable && touch && startsSheetDrag(surface, event.target, touch.clientY))
        event.preventDefault();
    };
    surface.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => surface.removeEventListener('touchstart', onTouchStart);
  }, [draggable]);

  const onDragStart = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!startsSheetDrag(event.currentTarget, event.target, event.clientY)) return;
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onDragMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    dragDistance.current = Math.max(0, event.clientY - dragStart.current);
    setDrag(dragDistance.current);
  };
  const onDragEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (dragDistance.current > DISMISS_DRAG) dismiss();
    dragDistance.current = 0;
    setDrag(0);
  };

  const kindClass = styles[entry.kind];
  return (
    <div
      className={`${styles.overlay} ${kindClass}`}
      hidden={hidden}
      inert={covered || hidden}
      data-route={entry.name}
    >
      <div className={styles.barrier} data-testid="route-barrier" onClick={dismiss} />
      <div
        ref={surfaceRef}
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
        {...(draggable && {
          onPointerDown: onDragStart,
          onPointerMove: onDragMove,
          onPointerUp: onDragEnd,
          onPointerCancel: onDragEnd,
        })}
      >
        {children}
      </div>
    </div>
  );
}

export interface AppNavigatorProps {
  /** The first page of the stack. */
  home: ReactNode;
}

/** Renders the route stack; pages below the top page stay mounted and keep their state. */
export function AppNavigator({ home }: AppNavigatorProps) {
  const [navigator] = useState(() => new NavigatorController());
  const stack = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    const detach = navigator.attachHistory(window);
    return () => {
      detach();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].kind !== 'page') topPage--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator} data-navigator="">
        {stack.map((entry, index) => (
          <RouteView
            key={entry.id}
            entry={entry}
            node={entry.id === HOME_ID ? home : entry.node}
            hidden={index < topPage}
            covered={index < stack.length - 1}
            navigator={navigator}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
