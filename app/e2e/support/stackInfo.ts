import fs from 'node:fs';
import path from 'node:path';
import { repoRoot, type StackPorts, type StackUrls } from '../../../scripts/stack.mjs';

/** What global setup started, for the fixtures and for global teardown. */
export interface StackInfo {
  ports: StackPorts;
  urls: StackUrls;
  pids: number[];
}

/** The run's folder: emulator config, the servers' logs (kept after the run) and the stack file. */
export const runDir = path.join(repoRoot, '.tmp', 'e2e');
const stackFile = path.join(runDir, 'stack.json');

export function writeStackInfo(info: StackInfo): void {
  fs.writeFileSync(stackFile, JSON.stringify(info, null, 2) + '\n');
}

/** The stack file, or nothing when global setup did not get as far as writing it. */
export function findStackInfo(): StackInfo | undefined {
  return fs.existsSync(stackFile) ? (JSON.parse(fs.readFileSync(stackFile, 'utf8')) as StackInfo) : undefined;
}

export function readStackInfo(): StackInfo {
  const info = findStackInfo();
  if (!info)
    throw new Error(`${stackFile} is missing: the end-to-end stack was not started by global setup.`);
  return info;
}
