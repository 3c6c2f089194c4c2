import { join } from 'node:path';

import { repoRoot, runCommand } from './run_command.ts';

/** `vite build` into outDir with the given build settings; resolves with the exit code. */
export function viteBuild(outDir: string, settings: Readonly<Record<string, string>>): Promise<number> {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  return runCommand(process.execPath, [vite, 'build', '--outDir', outDir], { env: { ...settings } });
}
