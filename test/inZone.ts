import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ZoneCall } from './zoneChild';

export type { ZoneCall };

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/**
 * Calls the app's date helpers in a Node process of their own whose zone is `zone`. A Jest
 * worker keeps the zone it was started in (jest.config.js pins it), so a rule that depends on
 * the zone is only honestly tested by a process started in that zone.
 */
export async function inZone(zone: string, calls: ZoneCall[]): Promise<unknown[]> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'zoneChild.ts'), JSON.stringify(calls)],
    { cwd: root, env: { ...process.env, TZ: zone }, timeout: 30_000 },
  );
  return JSON.parse(stdout) as unknown[];
}
