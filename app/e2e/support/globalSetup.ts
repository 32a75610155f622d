import fs from 'node:fs';
import { freeStackPorts, stackUrls, startTestStack } from '../../../scripts/stack.mjs';
import { runDir, writeStackInfo } from './stackInfo';

/** Starts emulator, devserver and a preview of app/dist on free ports for the whole run. */
export default async function globalSetup(): Promise<void> {
  fs.rmSync(runDir, { recursive: true, force: true });
  const ports = await freeStackPorts();
  const processes = await startTestStack({ ports, dir: runDir });
  writeStackInfo({ ports, urls: stackUrls(ports), pids: processes.map((proc) => proc.pid) });
}
