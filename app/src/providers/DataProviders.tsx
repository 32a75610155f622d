import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AccountStatementDataProvider } from './AccountStatementDataProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { PickDataProvider } from './PickDataProvider';
import { PlanDataProvider } from './PlanDataProvider';
import { SalesSummaryDataProvider } from './SalesSummaryDataProvider';
import { ScreenshotDataProvider } from './ScreenshotDataProvider';
import { UserDataProvider } from './UserDataProvider';

/** The app-wide state holders, in the order the root registers them. */
const REGISTERED: readonly (new () => ChangeNotifier)[] = [
  UserDataProvider,
  PickDataProvider,
  PlanDataProvider,
  AccountStatementDataProvider,
  SalesSummaryDataProvider,
  ScreenshotDataProvider,
];

/** The holders of one root, each built on its first read. */
class HolderRegistry {
  private readonly instances = new Map<new () => ChangeNotifier, ChangeNotifier>();
  mounted = false;
  disposed = false;

  read<T extends ChangeNotifier>(holder: new () => T): T {
    if (this.disposed) throw new Error(`${holder.name} was read after its root went away`);
    if (!REGISTERED.includes(holder)) throw new Error(`${holder.name} is not registered in <DataProviders>`);
    let instance = this.instances.get(holder);
    if (!instance) {
      instance = new holder();
      this.instances.set(holder, instance);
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
  holder: new () => T,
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
export function readDataProvider<T extends ChangeNotifier>(holder: new () => T): T {
  if (!rootRegistry || rootRegistry.disposed)
    throw new Error(`${holder.name} read with no <DataProviders> mounted`);
  return rootRegistry.read(holder);
}
