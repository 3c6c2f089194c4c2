import { spawn } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const localBin = join(repoRoot, 'node_modules', '.bin');

/** The environment for child tools: node_modules/.bin first, so `node` is the project's Node 22. */
export function toolEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const path = process.env['PATH'] ?? '';
  const onPath = path.split(delimiter).includes(localBin);
  return { ...process.env, PATH: onPath ? path : `${localBin}${delimiter}${path}`, ...extra };
}

/**
 * Runs a command with its output on ours and resolves with its exit code. A command that cannot be
 * started or dies by a signal resolves with a non-zero code instead of throwing, so callers can go on.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  options: { env?: Record<string, string> } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, env: toolEnv(options.env), stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      if (signal !== null) console.error(`${command} was stopped by ${signal}`);
      resolve(code ?? 1);
    });
  });
}
