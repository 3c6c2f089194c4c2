// Initial JavaScript of the app against a bare Ionic tabs app built from the same node_modules:
// gzip size of the entry chunk and everything it imports statically (lazy chunks are left out).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build, type Manifest } from 'vite';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

type InitialJs = { readonly files: number; readonly gzipBytes: number };

/** The entry chunks of a build's manifest plus their static imports, each counted once. */
function initialChunks(manifest: Manifest): readonly string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true) visit(key);
  return files;
}

async function measure(label: string, options: { root: string; configFile: string | false }): Promise<InitialJs> {
  const outDir = mkdtempSync(join(tmpdir(), `nordavix-size-${label}-`));
  try {
    await build({
      root: options.root,
      configFile: options.configFile,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        target: 'es2022',
        sourcemap: false,
        // Sizes are what this prints; Vite's own large-chunk advice would only bury them.
        chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER,
      },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const files = initialChunks(manifest);
    const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
    return { files: files.length, gzipBytes };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

const app = await measure('app', { root: repoRoot, configFile: join(repoRoot, 'vite.config.ts') });
const bare = await measure('bare', { root: join(repoRoot, 'bench', 'bare_tabs'), configFile: false });

console.log('Initial JavaScript, gzip (entry chunk + static imports):');
console.log(`  Nordavix          ${kib(app.gzipBytes).padStart(11)}  (${app.files} files)`);
console.log(`  bare Ionic tabs   ${kib(bare.gzipBytes).padStart(11)}  (${bare.files} files)`);
console.log(`  ratio             ${(app.gzipBytes / bare.gzipBytes).toFixed(2).padStart(7)} ×`);
