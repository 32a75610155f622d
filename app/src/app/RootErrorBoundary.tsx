import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import { LogService } from '../services/LogService';
import styles from './RootErrorBoundary.module.css';

interface State {
  failed: boolean;
}

/**
 * Last catch of rendering errors: records them as fatal with their component stack
 * and shows a plain page in place of a blank screen.
 */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogService.error('Rendering failed', { error });
    const stack = error instanceof Error ? error.stack : undefined;
    try {
      void platform()
        .crashReporting.recordError(error, stack, { fatal: true, reason: info.componentStack ?? undefined })
        .catch(() => {});
    } catch {
      // No adapters installed: nothing to report to.
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.page} role="alert">
        <p>Ha ocurrido un error inesperado.</p>
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          Reiniciar
        </button>
      </div>
    );
  }
}
