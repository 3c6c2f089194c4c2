import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { runCommand } from './run_command.ts';

export const chromiumPackage = 'chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The chromium to drive: $CHROMIUM_PATH when it names an executable, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env['CHROMIUM_PATH']?.trim();
  if (configured !== undefined && configured !== '') return isExecutable(configured) ? configured : null;
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

// Flags that keep chromium off the network it cannot reach here, and quiet.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Makes sure there is a chromium to drive; resolves with 0 when there is. As root it installs
 * Debian's package; anyone else is told what to install.
 */
export async function ensureChromium(): Promise<number> {
  if (findChromium() !== null) return 0;
  const configured = process.env['CHROMIUM_PATH']?.trim();
  if (configured !== undefined && configured !== '') {
    console.error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    return 1;
  }
  if (process.getuid?.() !== 0) {
    console.error(
      `chromium was not found on PATH. Install Debian's package "${chromiumPackage}" ` +
        `(sudo apt-get install ${chromiumPackage}), or set CHROMIUM_PATH to a chromium executable.`,
    );
    return 1;
  }
  console.log(`chromium is missing: installing Debian's package "${chromiumPackage}"...`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await runCommand('apt-get', ['update', '-qq'], { env });
  if (updated !== 0) return updated;
  const installed = await runCommand('apt-get', ['install', '-y', '-qq', chromiumPackage], { env });
  if (installed !== 0) return installed;
  return findChromium() === null ? 1 : 0;
}
