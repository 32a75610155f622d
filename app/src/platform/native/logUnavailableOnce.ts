import { LogService } from '../../services/LogService';

const reported = new Set<string>();

/** Logs, once per service and process, that a service is not part of this build. */
export function logUnavailableOnce(service: string): void {
  if (reported.has(service)) return;
  reported.add(service);
  LogService.warning(`The ${service} service is not available in this build`);
}
