import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort } from '../ports';

/** Life cycle of the phone app: `appStateChange` turning active is the return to the foreground. */
export class NativeAppLifecycle implements AppLifecyclePort {
  onResumed(listener: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    })
      .then((added) => {
        if (cancelled) void added.remove();
        else handle = added;
      })
      .catch((error: unknown) => console.warn('App life cycle not observed', error));
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
