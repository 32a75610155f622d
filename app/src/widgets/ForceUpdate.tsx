import type { ReactNode } from 'react';

export interface ForceUpdateProps {
  child: ReactNode;
}

/**
 * Wraps the pages of the app; the update dialogs will appear above `child`.
 * The version check itself is not built yet, so for now it shows `child` unchanged.
 */
export function ForceUpdate({ child }: ForceUpdateProps) {
  return <>{child}</>;
}
