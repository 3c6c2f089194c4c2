// What every purchasing route shares: who may write, which branch a request works in, the document
// lists (the branch's documents, newest first, also as CSV) and the strict pieces of the bodies.
import type { Context } from 'hono';
import { z } from 'zod';

import { type CsvColumn } from '../../csv.ts';
import { detailError, fieldError } from '../../http_errors.ts';
import { listAnswer } from '../../list_answer.ts';
import type { DocumentHeader } from '../../state/documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, type DemoEnv } from '../../tenant_context.ts';
import { validQuery } from '../../validation.ts';

type PurchasingContext = Context<DemoEnv>;

/** Staff may look at purchasing but not change it. */
export function requireWriter(c: PurchasingContext): void {
  const user = c.get('user');
  if (!user.is_superuser && !user.permissions.some((code) => /^purchases\.(add|change)_/.test(code))) {
    throw detailError(403, 'You do not have permission to perform this action.');
  }
}

/** The branch the request works in: its "branch", else the user's default one. */
export function branchOf(c: PurchasingContext): string | null {
  return requestBranchId(c) ?? c.get('user').default_branch_id;
}

function inBranch(document: DocumentHeader, branch: string | null): boolean {
  return branch === null || document.branch_id === branch;
}

/** The document of the request's branch with the path's id, else 404. */
export function findInBranch<D extends DocumentHeader>(
  c: PurchasingContext,
  store: { find(state: TenantState, id: string): D | null },
): D {
  const document = store.find(c.get('tenant').state, c.req.param('id') ?? '');
  if (document === null || !inBranch(document, branchOf(c))) throw detailError(404, 'Not found.');
  return document;
}

const listQuery = z.object({ format: z.enum(['json', 'csv']).default('json') });

export function documentList<D extends DocumentHeader, R>(
  c: PurchasingContext,
  documents: readonly D[],
  options: {
    readonly row: (document: D) => R;
    readonly fileName: string;
    readonly columns: readonly CsvColumn<R>[];
  },
): Response {
  const { format } = validQuery(c, listQuery);
  const branch = branchOf(c);
  const rows = documents
    .filter((document) => inBranch(document, branch))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map(options.row);
  return listAnswer(c, rows, { format, fileName: options.fileName, columns: options.columns });
}

function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

export const dateField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.')
  .refine(isCalendarDate, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');

export const idField = z.string().min(1);
export const amountField = z.number().min(0);
export const quantityField = z.number().gt(0);

/** A refusal of one field, in the server's shape. */
export function refuse(field: string, message: string): never {
  throw fieldError({ [field]: [message] });
}

/** A refusal of one field of one line: {"lines": [{}, {"quantity": ["…"]}]}. */
export function refuseLine(index: number, field: string, message: string): never {
  const lines: Record<string, string[]>[] = Array.from({ length: index + 1 }, () => ({}));
  lines[index] = { [field]: [message] };
  throw fieldError({ lines });
}

export function missing(id: string): string {
  return `Invalid pk "${id}" - object does not exist.`;
}
