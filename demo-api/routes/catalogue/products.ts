// The catalogue's products as the server answers them: the list with "search", "category", "active",
// "barcode" and "page", one product, create, partial update (JSON, or multipart with the picture
// "image"), and a DELETE that only deactivates. Pictures are served under /media/products/.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import {
  storedProductSchema,
  type CatalogueUnit,
  type ProductPicture,
  type StoredProduct,
} from '../../state/records.ts';
import { stockByProduct } from '../../state/stock.ts';
import { requestBranchId, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../../tenants.ts';
import { validate, validBody, validQuery } from '../../validation.ts';

/**
 * Resolved against this module's own URL, so the working directory of the process doesn't matter.
 * The trailing slash is needed: without it, `new URL(name, mediaDir)` would replace the last
 * segment instead of adding the file name after it.
 */
const mediaDir = new URL('../../media/products/', import.meta.url);

// Only files that ship in media/products/ are served from disk, so no request names a path of its own.
const seedPictures = new Map(
  readdirSync(mediaDir)
    .filter((name) => name.endsWith('.svg'))
    .map((name): [string, ProductPicture] => [
      name,
      { file: name, type: 'image/svg+xml', bytes: new Uint8Array(readFileSync(new URL(name, mediaDir))) },
    ]),
);

/**
 * Keys are in lower case because pictureOf lowers the uploaded type before the lookup. A type
 * without an entry is refused, and the value becomes the extension of the stored file name, so
 * 'image/jpeg' ends in `.jpg`.
 */
const pictureTypes: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * 10,485,760 bytes. The check in pictureOf is a strict "greater than", so a picture of exactly
 * this size is accepted.
 */
const largestPictureBytes = 10 * 1024 * 1024;

/**
 * Query values arrive as text, so `active` is the words 'true' and 'false' and not a boolean. The
 * page pattern refuses '0', '-1' and '01' as malformed, while a well-formed '2' passes here and
 * gets its 404 from the list route.
 */
const listQuery = z.object({
  search: z.string().optional(),
  category: z.string().optional(),
  active: z.enum(['true', 'false']).optional(),
  barcode: z.enum(['missing', 'tagged']).optional(),
  page: z
    .string()
    .regex(/^[1-9]\d*$/, 'A valid integer is required.')
    .optional(),
});

/**
 * Accepts '12', ' 12.50 ' and '-3', and refuses '', '.5', '1.' and '1e3'. The minus sign is let
 * through so that a negative number gets the message about the lower limit rather than the one
 * about an invalid number.
 */
const decimalPattern = /^\s*-?\d+(\.\d+)?\s*$/;

// DRF's DecimalField takes a number or a numeric text and answers a text with its decimal places.
function decimalField(places: number) {
  // The order matters: the first check keeps `Number()` away from values it would turn into NaN or
  // 0, and the limit is tested while the value is still a number. With two places '12.5' becomes
  // 12.5 and then '12.50'. Extra digits are rounded, not refused: '1.23456' with three places
  // gives '1.235'.
  return z
    .custom<number | string>(
      (value) =>
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && decimalPattern.test(value)),
      { error: 'A valid number is required.' },
    )
    .transform((value) => Number(value))
    .refine((value) => value >= 0, 'Ensure this value is greater than or equal to 0.')
    .transform((value) => value.toFixed(places));
}

/** A stored decimal as the serializer writes it: with its decimal places. */
function decimalText(value: string, places: number): string {
  return Number(value).toFixed(places);
}

/**
 * Checks the form alone. Whether the id exists depends on the tenant's rows, so applyWrite looks
 * that up.
 */
const reference = z.string().min(1);

/**
 * Trimming comes before the length checks, so a name of blanks fails `min(1)`. An empty barcode is
 * valid and means "no barcode", which applyWrite stores as null. `brand_id` alone accepts null,
 * which removes the brand.
 */
const writeShape = {
  name: z.string().trim().min(1).max(200),
  name_bn: z.string().trim().max(200),
  sku: z.string().trim().min(1).max(64),
  internal_code: z.string().trim().max(64),
  barcode: z.string().trim().max(64),
  variant_attributes: z.record(z.string().trim().min(1), z.string()),
  category_id: reference,
  brand_id: reference.nullable(),
  base_unit_id: reference,
  purchase_unit_id: reference,
  sales_unit_id: reference,
  reorder_level_base: decimalField(3),
  batch_tracking: z.boolean(),
  is_active: z.boolean(),
  notes: z.string().trim().max(2000),
  set_retail_price: decimalField(2),
};

/**
 * One schema serves both create and update: unknown keys are refused, and `partial()` lets a key
 * be left out. The keys a create can't do without are therefore checked in the POST route.
 */
const writeBody = z.strictObject(writeShape).partial();
/**
 * The output type, after the transforms: `set_retail_price` and `reorder_level_base` are texts
 * with fixed places here, even if the client sent numbers.
 */
type ProductWrite = z.output<typeof writeBody>;

const requiredOnCreate = ['name', 'sku', 'category_id', 'base_unit_id'] as const;

function missingPk(id: string): string[] {
  return [`Invalid pk "${id}" - object does not exist.`];
}

type Named = { readonly id: string; readonly name: string };

/** What every product of one answer is written with, looked up once per request. */
type AnswerContext = {
  readonly tenant: Tenant;
  readonly names: ReadonlyMap<string, string>;
  /**
   * Keyed by the parent's id. A product without variants has no entry, which productJson reads as
   * 0.
   */
  readonly variantCounts: ReadonlyMap<string, number>;
  readonly categories: ReadonlyMap<string, Named>;
  readonly brands: ReadonlyMap<string, Named>;
  readonly units: ReadonlyMap<string, CatalogueUnit>;
  /** Stock on hand by product, in the request's branch (in every branch without one). */
  readonly stock: ReadonlyMap<string, number>;
  readonly origin: string;
};

function byId<T extends { readonly id: string }>(rows: readonly T[]): ReadonlyMap<string, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Reads the tenant's state as it is at the moment of the call, so the routes that write call it
 * after their change. Names and variant counts come from the full product list, inactive ones
 * included, and so don't depend on the filters of a list request.
 */
function answerContext(c: Context<DemoEnv>): AnswerContext {
  const tenant = c.get('tenant');
  const products = tenant.state.products;
  const variantCounts = new Map<string, number>();
  for (const product of products) {
    if (product.parent_product_id !== null) {
      variantCounts.set(product.parent_product_id, (variantCounts.get(product.parent_product_id) ?? 0) + 1);
    }
  }
  return {
    tenant,
    names: new Map(products.map((product) => [product.id, product.name])),
    variantCounts,
    categories: byId(tenant.state.categories),
    brands: byId(tenant.state.brands),
    units: byId(tenant.state.units),
    stock: stockByProduct(tenant.state, requestBranchId(c)),
    origin: new URL(c.req.url).origin,
  };
}

/**
 * Gives null both for a missing id and for an id without a row, and copies just the two fields, so
 * the other columns of a category or brand stay out of the answer.
 */
function option(rows: ReadonlyMap<string, Named>, id: string | null): Named | null {
  const row = id === null ? undefined : rows.get(id);
  return row === undefined ? null : { id: row.id, name: row.name };
}

/** The product as the server's serializer writes it, for the branch of the request. */
function productJson(context: AnswerContext, product: StoredProduct): Record<string, unknown> {
  const unit = (id: string | null) => {
    const row = id === null ? undefined : context.units.get(id);
    return row === undefined ? null : { id: row.id, name: row.name, symbol: row.symbol };
  };
  const stock = context.stock.get(product.id) ?? 0;
  // Prices that were never set stay null instead of turning into '0.00', while missing stock is
  // written as '0.000'. Company code and file name are encoded separately so that each stays one
  // path segment, as the picture route expects.
  return {
    id: product.id,
    name: product.name,
    name_bn: product.name_bn,
    sku: product.sku,
    internal_code: product.internal_code,
    barcode: product.barcode,
    category: option(context.categories, product.category_id),
    brand: option(context.brands, product.brand_id),
    base_unit: unit(product.base_unit_id),
    purchase_unit: unit(product.purchase_unit_id),
    sales_unit: unit(product.sales_unit_id),
    stock_on_hand: stock.toFixed(3),
    retail_price: product.retail_price === null ? null : decimalText(product.retail_price, 2),
    average_cost: product.average_cost === null ? null : decimalText(product.average_cost, 2),
    reorder_level_base: decimalText(product.reorder_level_base, 3),
    batch_tracking: product.batch_tracking,
    notes: product.notes,
    is_active: product.is_active,
    image:
      product.image === null
        ? null
        : `${context.origin}/media/products/${encodeURIComponent(context.tenant.code)}/${encodeURIComponent(product.image)}`,
    parent_product_id: product.parent_product_id,
    parent_product_name:
      product.parent_product_id === null ? null : (context.names.get(product.parent_product_id) ?? null),
    variant_attributes: product.variant_attributes,
    variant_count: context.variantCounts.get(product.id) ?? 0,
  };
}

/**
 * Returns the stored object itself, not a copy; the DELETE route relies on this when it sets a
 * field on the result. Deactivated products are found too.
 */
function findProduct(tenant: Tenant, id: string): StoredProduct {
  const product = tenant.state.products.find((candidate) => candidate.id === id);
  if (product === undefined) throw detailError(404, 'Not found.');
  return product;
}

function matchesSearch(product: StoredProduct, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  // Blank input filters nothing. Past this line `wanted` has at least one character, so the ''
  // that stands in for a null barcode below can't match.
  if (wanted === '') return true;
  const fields = [product.name, product.name_bn, product.sku, product.internal_code, product.barcode ?? ''];
  return fields.some((field) => field.toLowerCase().includes(wanted));
}

/** The write applied to `current` (a new product when null), checked like the server's serializer. */
function applyWrite(tenant: Tenant, current: StoredProduct | null, write: ProductWrite, id: string): StoredProduct {
  // Collected across the checks below and thrown together, so a taken SKU and an unknown category
  // are reported in one answer.
  const errors: Record<string, string[]> = {};
  const { set_retail_price: price, ...fields } = write;
  const base: StoredProduct = current ?? {
    id,
    name: '',
    name_bn: '',
    sku: '',
    internal_code: '',
    barcode: null,
    category_id: null,
    brand_id: null,
    base_unit_id: null,
    purchase_unit_id: null,
    sales_unit_id: null,
    retail_price: null,
    average_cost: null,
    reorder_level_base: '0.000',
    batch_tracking: true,
    notes: '',
    is_active: true,
    image: null,
    parent_product_id: null,
    variant_attributes: {},
  };
  // Later spreads win, so keys the client left out keep their value from `base`. For the barcode,
  // undefined keeps the old one, '' clears it to null and other text replaces it. The price is
  // written as `set_retail_price` but stored as `retail_price`, hence its removal from `fields`.
  const next: StoredProduct = {
    ...base,
    ...fields,
    barcode: fields.barcode === undefined ? base.barcode : fields.barcode === '' ? null : fields.barcode,
    retail_price: price ?? base.retail_price,
  };
  // A new product with base unit 'u1' and no other units buys and sells in 'u1' as well. On an
  // update this is skipped, so changing the base unit leaves the other two as they were.
  if (current === null) {
    next.purchase_unit_id = fields.purchase_unit_id ?? next.base_unit_id;
    next.sales_unit_id = fields.sales_unit_id ?? next.base_unit_id;
  }
  // Leaving out the product itself lets an update send its own SKU or barcode again. Deactivated
  // products stay in the comparison, so their codes remain taken.
  const others = tenant.state.products.filter((product) => product.id !== next.id);
  // SKUs are compared without regard to case, so 'ab-1' clashes with 'AB-1'; barcodes below must
  // be equal exactly.
  if (others.some((product) => product.sku.toLowerCase() === next.sku.toLowerCase())) {
    errors['sku'] = ['product with this sku already exists.'];
  }
  if (next.barcode !== null && others.some((product) => product.barcode === next.barcode)) {
    errors['barcode'] = ['product with this barcode already exists.'];
  }
  // Pairs the value from the write, not from the merged record, with its rows. References the
  // client didn't send are thus not checked again, and the null that clears a brand is skipped by
  // the `typeof` test.
  const references: [keyof ProductWrite, string | null | undefined, readonly { id: string }[]][] = [
    ['category_id', fields.category_id, tenant.state.categories],
    ['brand_id', fields.brand_id, tenant.state.brands],
    ['base_unit_id', fields.base_unit_id, tenant.state.units],
    ['purchase_unit_id', fields.purchase_unit_id, tenant.state.units],
    ['sales_unit_id', fields.sales_unit_id, tenant.state.units],
  ];
  for (const [key, value, rows] of references) {
    if (typeof value === 'string' && !rows.some((row) => row.id === value)) errors[key] = missingPk(value);
  }
  if (Object.keys(errors).length > 0) throw fieldError(errors);
  return validate(storedProductSchema, next);
}

async function pictureOf(c: Context<DemoEnv>): Promise<{ type: string; bytes: Uint8Array }> {
  const form = await c.req.formData();
  // A form repeats a key for each of its values, so the Set keeps one entry per name.
  const unknownKeys = [...new Set(form.keys())].filter((key) => key !== 'image');
  if (unknownKeys.length > 0) {
    throw fieldError(Object.fromEntries(unknownKeys.map((key) => [key, ['This field is not allowed.']])));
  }
  const file = form.get('image');
  // A plain text value under "image" ends here too, with the same message as a missing one.
  if (!(file instanceof File)) throw fieldError({ image: ['No file was submitted.'] });
  const type = file.type.toLowerCase();
  if (pictureTypes[type] === undefined || file.size === 0) {
    throw fieldError({
      image: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'],
    });
  }
  if (file.size > largestPictureBytes) throw fieldError({ image: ['The picture is larger than 10 MB.'] });
  return { type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

function isMultipart(c: Context): boolean {
  // The word boundary lets parameters follow, as in `multipart/form-data; boundary=x`. A request
  // without the header counts as not multipart and is read as JSON.
  return /^multipart\/form-data\b/i.test(c.req.header('content-type') ?? '');
}

export function productRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/products/', ...guards, (c) => {
    const query = validQuery(c, listQuery);
    // Every product fits on the first page.
    if (query.page !== undefined && query.page !== '1') throw detailError(404, 'Invalid page.');
    // `filter` returns a new array, so the in-place `reverse()` doesn't disturb the stored order,
    // where new products are appended last. For the barcode, 'missing' keeps rows whose barcode is
    // null and 'tagged' keeps the rest, since both sides of the comparison are then false.
    const rows = c
      .get('tenant')
      .state.products.filter((product) => query.search === undefined || matchesSearch(product, query.search))
      .filter((product) => query.category === undefined || product.category_id === query.category)
      .filter((product) => query.active === undefined || product.is_active === (query.active === 'true'))
      .filter((product) => query.barcode === undefined || (product.barcode === null) === (query.barcode === 'missing'))
      // Newest first, as the server orders the catalogue.
      .reverse();
    const context = answerContext(c);
    const results = rows.map((product) => productJson(context, product));
    return c.json({ count: results.length, next: null, previous: null, results });
  });

  routes.get('/products/:id/', ...guards, (c) =>
    c.json(productJson(answerContext(c), findProduct(c.get('tenant'), c.req.param('id')))),
  );

  routes.post('/products/', ...guards, async (c) => {
    const tenant = c.get('tenant');
    const write = await validBody(c, writeBody);
    const missing = requiredOnCreate.filter((key) => write[key] === undefined);
    if (missing.length > 0)
      throw fieldError(Object.fromEntries(missing.map((key) => [key, ['This field is required.']])));
    const product = applyWrite(tenant, null, write, randomUUID());
    // Stored after applyWrite has accepted it and before the answer is built, so the context
    // already contains the new product.
    tenant.state.products.push(product);
    return c.json(productJson(answerContext(c), product), 201);
  });

  routes.patch('/products/:id/', ...guards, async (c) => {
    const tenant = c.get('tenant');
    const products = tenant.state.products;
    const current = findProduct(tenant, c.req.param('id'));
    let next: StoredProduct;
    if (isMultipart(c)) {
      const picture = await pictureOf(c);
      const pictures = tenant.state.productPictures;
      // With no pictures stored yet, the first PNG is named `<id>-1.png`. The list grows with each
      // upload, so a replacement gets a new name and thus a new address, and a copy the browser
      // has cached isn't shown in its place.
      const file = `${current.id}-${pictures.length + 1}.${pictureTypes[picture.type] ?? 'bin'}`;
      pictures.push({ file, ...picture });
      next = { ...current, image: file };
    } else {
      next = applyWrite(tenant, current, await validBody(c, writeBody), current.id);
    }
    products.splice(products.indexOf(current), 1, next);
    return c.json(productJson(answerContext(c), next));
  });

  routes.delete('/products/:id/', ...guards, (c) => {
    // The row stays in the list, so the product can still be read by id and listed with
    // `active=false`. Repeating the call gives 204 again.
    findProduct(c.get('tenant'), c.req.param('id')).is_active = false;
    return c.body(null, 204);
  });

  return routes;
}

/** The pictures of the products, at the root of the server: the app loads them as plain images. */
export function productPictureRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/media/products/:company/:file', (c) => {
    const tenant = registry.find(c.req.param('company'));
    const file = c.req.param('file');
    // The company's own uploads come first, then the shipped pictures. An unknown company code
    // skips the first step, so a shipped picture is still found under it.
    const picture =
      (tenant === null ? undefined : tenant.state.productPictures.find((candidate) => candidate.file === file)) ??
      seedPictures.get(file);
    if (picture === undefined) throw detailError(404, 'Not found.');
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.type,
      'Cache-Control': 'max-age=3600',
    });
  });

  return routes;
}
