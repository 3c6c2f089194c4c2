import { readFileSync } from 'node:fs';

import type { z } from 'zod';

/** A fixture of seed/, checked against `schema`: a broken fixture stops the start-up. */
export function readSeedFile<T>(name: string, schema: z.ZodType<T>): T {
  const text = readFileSync(new URL(`../seed/${name}`, import.meta.url), 'utf8');
  return schema.parse(JSON.parse(text));
}
