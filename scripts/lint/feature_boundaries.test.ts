/*
 * Runs the boundary rule through a real ESLint instance over small fixture sources and compares
 * the outcome, file by file, with an exact expected map. A second set of cases resolves the
 * project's own ESLint config for two product paths and checks that the rule is switched on there.
 * The first part pins what the rule decides, the second that the project applies it.
 */
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { boundariesPlugin } from './feature_boundaries.js';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The trailing slash counts: slicing this prefix off a result's path leaves "src/..." with no
 * leading separator, as the expected keys are written.
 */
const fixtures = fileURLToPath(new URL('./fixtures/', import.meta.url));

async function problemsByFile(): Promise<Record<string, string[]>> {
  // With overrideConfigFile set to true ESLint looks up no config file, so the fixtures are judged
  // by this one rule alone.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { nordavix: boundariesPlugin },
        rules: { 'nordavix/feature-boundaries': 'error' },
      },
    ],
  });
  const results = await eslint.lintFiles(['src']);
  // Files without problems stay in the map with an empty list, so a fixture that is no longer
  // linted fails the comparison too.
  return Object.fromEntries(
    results.map((result) => [
      result.filePath.slice(fixtures.length),
      result.messages.map((message) => `${String(message.line)}: ${message.message}`),
    ]),
  );
}

describe('the feature boundary rule', () => {
  it('refuses every way around a public module, and nothing else', async () => {
    expect(await problemsByFile()).toEqual({
      'src/app/routes.ts': ['3: Import "alpha" through features/alpha/index.ts, not its own files.'],
      'src/core/holder.ts': ['1: core/ imports no feature: take what it needs as props or a holder from core.'],
      'src/features/alpha/domain/record.ts': [],
      'src/features/alpha/index.ts': [],
      'src/features/alpha/presentation/alpha_screen.ts': [],
      'src/features/alpha/testing/fake_alpha.ts': [],
      'src/features/beta/presentation/beta.test.ts': [],
      'src/features/beta/presentation/fake_in_product_code.ts': [
        '1: Import "alpha" through features/alpha/index.ts, not its own files.',
      ],
      'src/features/beta/presentation/into_domain.ts': [
        '1: Import "alpha" through features/alpha/index.ts, not its own files.',
      ],
      'src/features/beta/presentation/through_index.ts': [],
      'src/shared/widget.ts': ['1: shared/ imports no feature: take what it needs as props or a holder from core.'],
    });
  });

  it.each(['src/features/products/presentation/product_detail_screen.tsx', 'src/shared/widgets/app_widgets.tsx'])(
    'is an error in the project config for %s',
    async (file) => {
      const config = (await new ESLint({ cwd: repoRoot }).calculateConfigForFile(file)) as {
        rules?: Record<string, unknown>;
      };

      // ESLint's calculated config holds the severity as a number, 2 for "error", in an array that
      // would also carry the rule's options.
      expect(config.rules?.['nordavix/feature-boundaries']).toEqual([2]);
    },
  );
});
