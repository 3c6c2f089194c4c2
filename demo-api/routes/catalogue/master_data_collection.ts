// A master-data collection of the tenant API as a DRF model viewset answers it: a list with "search"
// and "active" (and "format=csv"), create, partial update, and a DELETE that only deactivates. Codes
// are unique within a collection; a duplicate is a 400 in DRF's words.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import type { CsvColumn, CsvValue } from '../../csv.ts';
import { detailError, fieldError } from '../../http_errors.ts';
import { activeFilter, listAnswer, readListQuery, searchFilter } from '../../list_answer.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../../tenants.ts';
import { validBody, validate } from '../../validation.ts';

export type MasterRecord = { id: string; code: string; is_active: boolean; [key: string]: unknown };

type WriteShape = Record<string, z.ZodType>;

export type CollectionDefinition<R extends MasterRecord> = {
  /** The collection path under /api/v1, such as "/customers/". */
  readonly path: string;
  /** The model's name in messages: "customer with this code already exists." */
  readonly label: string;
  readonly fileName: string;
  /** The stored shape; the seed file and every write are checked against it. */
  readonly record: z.ZodType<R>;
  /** What a client may send; every key optional here, `required` lists the keys a create needs. */
  readonly write: WriteShape;
  readonly required: readonly string[];
  /** The values of the keys a create leaves out. */
  readonly defaults: (tenant: Tenant) => Readonly<Record<string, unknown>>;
  readonly rows: (tenant: Tenant) => R[];
  readonly searchKeys: readonly string[];
  /** The key the list is ordered by, letter case ignored. */
  readonly orderKey: string;
  readonly csvKeys: readonly string[];
  /** Checks references to other collections; throws a field error. */
  readonly check?: (tenant: Tenant, record: R) => void;
  /** The record as answered: the stored keys plus names looked up elsewhere. */
  readonly toJson?: (tenant: Tenant, record: R) => Readonly<Record<string, unknown>>;
};

const numberMessage = 'A valid number is required.';

// Field kinds shared by the collections, in DRF's terms.
export const writeFields = {
  /** A required CharField: no blank. */
  name: z.string().trim().min(1).max(150),
  /** An optional CharField: blank allowed. */
  text: z.string().trim().max(255),
  longText: z.string().trim().max(2000),
  /** A DecimalField that may be null, stored as DRF answers it: text with two decimals. */
  decimal: z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/, { error: numberMessage }),
      ],
      {
        error: numberMessage,
      },
    )
    .nullable()
    .transform((value) => (value === null ? null : Number(value).toFixed(2))),
  /** A PositiveIntegerField that may be null. */
  count: z
    .number({ error: 'A valid integer is required.' })
    .int({ error: 'A valid integer is required.' })
    .min(0)
    .nullable(),
  flag: z.boolean(),
  /** A foreign key by id. */
  reference: z.string().min(1),
} as const;

/** What a client may send of a named record's own keys, in the order its field errors come. */
export const namedWriteFields = {
  is_active: writeFields.flag,
  name: writeFields.name,
  name_bn: writeFields.text,
  code: writeFields.name,
} as const;

function csvValue(value: unknown): CsvValue {
  if (value === undefined) return null;
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return JSON.stringify(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function collectionRoutes<R extends MasterRecord>(
  registry: TenantRegistry,
  collection: CollectionDefinition<R>,
): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);
  const writeBody = z.strictObject(collection.write).partial();
  const itemPath = `${collection.path}:id/`;
  const answer = (tenant: Tenant, record: R) => collection.toJson?.(tenant, record) ?? record;
  const columns: readonly CsvColumn<Readonly<Record<string, unknown>>>[] = collection.csvKeys.map((key) => ({
    header: key,
    value: (row) => csvValue(row[key]),
  }));

  const find = (tenant: Tenant, id: string | undefined): { rows: R[]; index: number; row: R } => {
    const rows = collection.rows(tenant);
    const index = rows.findIndex((row) => row.id === id);
    const row = rows[index];
    if (row === undefined) throw detailError(404, 'Not found.');
    return { rows, index, row };
  };

  // The stored shape checks the merge; references and codes are checked against the other rows.
  const checked = (tenant: Tenant, candidate: Record<string, unknown>): R => {
    const record = validate(collection.record, candidate);
    const taken = collection.rows(tenant).some((row) => row.id !== record.id && row.code === record.code);
    if (taken) throw fieldError({ code: [`${collection.label} with this code already exists.`] });
    collection.check?.(tenant, record);
    return record;
  };

  routes.get(collection.path, ...guards, (c) => {
    const tenant = c.get('tenant');
    const query = readListQuery(c);
    const active = activeFilter(collection.rows(tenant), query.active);
    const found = searchFilter(active, query.search, (row) => collection.searchKeys.map((key) => textOf(row[key])));
    const ordered = found
      .sort((a, b) =>
        textOf(a[collection.orderKey]).localeCompare(textOf(b[collection.orderKey]), 'en', { sensitivity: 'base' }),
      )
      .map((row) => answer(tenant, row));
    return listAnswer(c, ordered, { format: query.format, fileName: collection.fileName, columns });
  });

  routes.post(collection.path, ...guards, async (c) => {
    const tenant = c.get('tenant');
    const body = await validBody(c, writeBody);
    const missing = collection.required.filter((key) => body[key] === undefined);
    if (missing.length > 0)
      throw fieldError(Object.fromEntries(missing.map((key) => [key, ['This field is required.']])));
    const record = checked(tenant, { is_active: true, ...collection.defaults(tenant), ...body, id: randomUUID() });
    collection.rows(tenant).push(record);
    return c.json(answer(tenant, record), 201);
  });

  routes.patch(itemPath, ...guards, async (c) => {
    const tenant = c.get('tenant');
    const { rows, index, row } = find(tenant, c.req.param('id'));
    const body = await validBody(c, writeBody);
    const record = checked(tenant, { ...row, ...body });
    rows[index] = record;
    return c.json(answer(tenant, record));
  });

  routes.delete(itemPath, ...guards, (c) => {
    const tenant = c.get('tenant');
    find(tenant, c.req.param('id')).row.is_active = false;
    return c.body(null, 204);
  });

  return routes;
}
