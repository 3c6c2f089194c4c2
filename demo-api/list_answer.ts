// The shape of every collection list: {"count", "next", "previous", "results"}, the "search" and
// "active" filters, and "format=csv" answered as a CSV file of the same rows.
import type { Context } from 'hono';
import { z } from 'zod';

import { toCsv, type CsvColumn } from './csv.ts';
import { validQuery } from './validation.ts';

const listQuery = z.object({
  search: z.string().optional(),
  // Without "active" a list holds the active records only, as the server's default.
  active: z.enum(['all', 'true', 'false']).default('true'),
  format: z.enum(['json', 'csv']).default('json'),
});

export type ListQuery = z.output<typeof listQuery>;

export function readListQuery(c: Context): ListQuery {
  return validQuery(c, listQuery);
}

export function activeFilter<T extends { readonly is_active: boolean }>(
  rows: readonly T[],
  active: ListQuery['active'],
): T[] {
  if (active === 'all') return [...rows];
  return rows.filter((row) => row.is_active === (active === 'true'));
}

/** Rows whose `fields` contain the search text, letter case ignored; every row without a search. */
export function searchFilter<T>(
  rows: readonly T[],
  search: string | undefined,
  fields: (row: T) => readonly string[],
): T[] {
  const wanted = search?.trim().toLowerCase() ?? '';
  if (wanted === '') return [...rows];
  return rows.filter((row) => fields(row).some((value) => value.toLowerCase().includes(wanted)));
}

export function listAnswer<T>(
  c: Context,
  rows: readonly T[],
  options: {
    readonly format: ListQuery['format'];
    readonly fileName: string;
    readonly columns: readonly CsvColumn<T>[];
  },
): Response {
  if (options.format === 'csv') {
    return c.body(toCsv(options.columns, rows), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${options.fileName}"`,
    });
  }
  return c.json({ count: rows.length, next: null, previous: null, results: rows });
}
