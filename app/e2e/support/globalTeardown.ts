import { stopAll } from '../../../scripts/stack.mjs';
import { findStackInfo } from './stackInfo';

export default async function globalTeardown(): Promise<void> {
  // Nothing to stop when global setup failed: it stops what it started itself.
  const info = findStackInfo();
  if (info) await stopAll(info.pids);
}
