import type { AppLifecyclePort } from '../ports';

/**
 * Life cycle of the app in a browser tab: the tab becoming visible again is the
 * app's return to the foreground.
 */
export class LocalAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document = document) {}

  onResumed(listener: () => void): () => void {
    const onVisibilityChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibilityChange);
    return () => this.doc.removeEventListener('visibilitychange', onVisibilityChange);
  }
}
