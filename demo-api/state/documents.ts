// Business documents (orders, receipts, sales, returns, stock documents, expenses…): a header that
// every kind shares, so any route can name and list any document, and the fields of the kind, typed
// by the subsystem that owns it through its own documentKind store.
import { randomUUID } from 'node:crypto';

import type { TenantState } from './tenant_state.ts';

export type DocumentHeader = {
  readonly id: string;
  readonly kind: string;
  readonly document_number: string;
  readonly branch_id: string | null;
  status: string;
  /** ISO date-time of the creation. */
  readonly created_at: string;
  /** The id of the user who created it; null for seeded documents. */
  readonly created_by: string | null;
};

export type StoredDocument<F extends object> = DocumentHeader & F;

/** What stock movements, ledger entries and money movements name as their cause. */
export type DocumentRef = { readonly kind: string; readonly id: string; readonly document_number: string };

export type NewDocument = {
  readonly branchId: string | null;
  readonly createdBy: string | null;
  readonly status: string;
  readonly createdAt?: string;
};

export type DocumentKindStore<F extends object> = {
  readonly kind: string;
  all(state: TenantState): StoredDocument<F>[];
  find(state: TenantState, id: string): StoredDocument<F> | null;
  /** Stores a new document with a fresh id and the next number of the kind's prefix. */
  add(state: TenantState, header: NewDocument, fields: F): StoredDocument<F>;
};

export function refOf(document: DocumentHeader): DocumentRef {
  return { kind: document.kind, id: document.id, document_number: document.document_number };
}

/** "PO-00001", "PO-00002", …: numbered per prefix within one tenant. */
export function nextDocumentNumber(state: TenantState, prefix: string): string {
  const next = (state.documentCounters[prefix] ?? 0) + 1;
  state.documentCounters[prefix] = next;
  return `${prefix}-${String(next).padStart(5, '0')}`;
}

const definedKinds = new Set<string>();

/**
 * The typed store of one kind of document. Each kind is defined once, by the module that owns it;
 * other subsystems import that store to read its documents.
 */
export function documentKind<F extends object>(kind: string, numberPrefix: string): DocumentKindStore<F> {
  // Two stores of one kind could type its documents differently.
  if (definedKinds.has(kind)) throw new TypeError(`The document kind "${kind}" is defined twice.`);
  definedKinds.add(kind);

  // The one place that gives the stored headers their kind's type: only this store writes them.
  const all = (state: TenantState) => (state.documents[kind] ??= []) as StoredDocument<F>[];

  return {
    kind,
    all,
    find: (state, id) => all(state).find((document) => document.id === id) ?? null,
    add: (state, header, fields) => {
      const document: StoredDocument<F> = {
        ...fields,
        id: randomUUID(),
        kind,
        document_number: nextDocumentNumber(state, numberPrefix),
        branch_id: header.branchId,
        status: header.status,
        created_at: header.createdAt ?? new Date().toISOString(),
        created_by: header.createdBy,
      };
      all(state).push(document);
      return document;
    },
  };
}
