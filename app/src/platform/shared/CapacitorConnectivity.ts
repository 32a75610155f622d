import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityResult } from '../ports';

/** Connection kinds as the app names them, the main one first. */
export function connectivityResults(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity changes through the network plugin (it also works in a browser). */
export class CapacitorConnectivity implements ConnectivityPort {
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityResults(status));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  async isOffline(): Promise<boolean> {
    try {
      return !(await Network.getStatus()).connected;
    } catch {
      return false;
    }
  }
}
