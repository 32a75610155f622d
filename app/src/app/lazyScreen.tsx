import { useEffect, useState, type ComponentType } from 'react';
import { LogService } from '../services/LogService';
import { CustomButton } from '../widgets/CustomButton';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';

export const SCREEN_LOAD_FAILED = 'No se pudo cargar la pantalla, revisa tu conexión';

/** A screen whose module is fetched the first time it is drawn (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the module; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a screen module in a component that loads it on demand: the loading page while the
 * module arrives, the error page with a retry when it cannot be fetched. A module that loaded
 * once is drawn at once on every later use.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setReady] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      // Asked even when the module is there: it may have arrived after this drawing.
      let live = true;
      preload().then(
        () => {
          if (live) setReady((n) => n + 1);
        },
        (error: unknown) => {
          LogService.error(`No se pudo cargar la pantalla ${name}`, { error });
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <div data-testid="screen-load-failed">
          <ErrorScreen message={SCREEN_LOAD_FAILED} />
          <div style={{ position: 'absolute', left: 15, right: 15, bottom: 30 }}>
            <CustomButton
              label="REINTENTAR"
              onPressed={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        </div>
      );
    }
    return <LoadingScreen />;
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}
