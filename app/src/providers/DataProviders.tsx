import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * A state holder's class. A registered holder names itself with its own static `holderKey`, so
 * the root registers it by name and the start carries only the holders it reads itself.
 */
export type HolderClass<T extends ChangeNotifier> = (new () => T) & { readonly holderKey?: string };

/** The app-wide state holders, in the order the root registers them. */
const REGISTERED: readonly string[] = [
  'UserDataProvider',
  'PickDataProvider',
  'PlanDataProvider',
  'AccountStatementDataProvider',
  'SalesSummaryDataProvider',
  'ScreenshotDataProvider',
];

/** The registered name of `holder`: its own key (a subclass does not inherit it), if registered. */
function registeredKey(holder: HolderClass<ChangeNotifier>): string | undefined {
  const key = Object.prototype.hasOwnProperty.call(holder, 'holderKey') ? holder.holderKey : undefined;
  return key !== undefined && REGISTERED.includes(key) ? key : undefined;
}

/** The holders of one root, each built on its first read. */
class HolderRegistry {
  private readonly instances = new Map<string, ChangeNotifier>();
  mounted = false;
  disposed = false;

  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    if (this.disposed) throw new Error(`${holder.name} was read after its root went away`);
    const key = registeredKey(holder);
    if (key === undefined) throw new Error(`${holder.name} is not registered in <DataProviders>`);
    let instance = this.instances.get(key);
    if (!instance) {
      instance = new holder();
      this.instances.set(key, instance);
    }
    return instance as T;
  }

  dispose(): void {
    this.disposed = true;
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

/** The registry of the mounted root; what code outside React reads. */
let rootRegistry: HolderRegistry | null = null;

function acquireRootRegistry(): HolderRegistry {
  if (!rootRegistry || rootRegistry.disposed) rootRegistry = new HolderRegistry();
  return rootRegistry;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

/**
 * Registers the six state holders at the root. Each is built when first read
 * and disposed when the root goes away.
 */
export function DataProviders({ children }: { children?: ReactNode }) {
  const [registry] = useState(acquireRootRegistry);
  useEffect(() => {
    registry.mounted = true;
    return () => {
      registry.mounted = false;
      // A remount in the same commit (development double effects) keeps the holders.
      queueMicrotask(() => {
        if (registry.mounted) return;
        registry.dispose();
        if (rootRegistry === registry) rootRegistry = null;
      });
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * Reads a holder of the root; with `listen` (the default) the component
 * renders again after each of its notifications.
 */
export function useDataProvider<T extends ChangeNotifier>(
  holder: HolderClass<T>,
  { listen = true }: { listen?: boolean } = {},
): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`useDataProvider(${holder.name}) needs <DataProviders> above it`);
  const instance = registry.read(holder);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => {};
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance, listen],
  );
  const snapshot = () => (listen ? instance.changeCount : 0);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return instance;
}

/** Reads a holder of the mounted root from outside React. */
export function readDataProvider<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  if (!rootRegistry || rootRegistry.disposed)
    throw new Error(`${holder.name} read with no <DataProviders> mounted`);
  return rootRegistry.read(holder);
}
