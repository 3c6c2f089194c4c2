// Strict checks of request bodies and queries with zod, answered in DRF's shape: unknown keys and
// wrong types are 400 with {"field": ["text"]}, so a client that sends the wrong shape fails loudly.
import type { Context } from 'hono';
import type { z } from 'zod';

import { ApiError, detailError, fieldError, type FieldErrorNode, type FieldErrors } from './http_errors.ts';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function typeMessage(expected: string, input: unknown): string {
  switch (expected) {
    case 'string':
      return 'Not a valid string.';
    case 'number':
    case 'int':
      return 'A valid number is required.';
    case 'boolean':
      return 'Must be a valid boolean.';
    case 'array':
      return `Expected a list of items but got type "${kindOf(input)}".`;
    case 'object':
      return `Invalid data. Expected a dictionary, but got ${kindOf(input)}.`;
    default:
      return 'Invalid value.';
  }
}

function sizeMessage(origin: string, bound: number | bigint, isMinimum: boolean, isInclusive: boolean): string {
  const limit = String(bound);
  if (origin === 'string') {
    if (isMinimum && limit === '1') return 'This field may not be blank.';
    return `Ensure this field has ${isMinimum ? 'at least' : 'no more than'} ${limit} characters.`;
  }
  if (origin === 'array') {
    if (isMinimum && limit === '1') return 'This list may not be empty.';
    return `Ensure this field has ${isMinimum ? 'at least' : 'no more than'} ${limit} elements.`;
  }
  return `Ensure this value is ${isMinimum ? 'greater' : 'less'} than ${isInclusive ? 'or equal to ' : ''}${limit}.`;
}

/** DRF's wording for zod's issues; a schema's own message wins over this. */
export function drfMessage(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'This field is required.';
      if (issue.input === null) return 'This field may not be null.';
      return typeMessage(issue.expected, issue.input);
    case 'too_small':
      return sizeMessage(issue.origin, issue.minimum, true, issue.inclusive !== false);
    case 'too_big':
      return sizeMessage(issue.origin, issue.maximum, false, issue.inclusive !== false);
    case 'invalid_value':
      return `"${String(issue.input)}" is not a valid choice.`;
    case 'invalid_format':
      return 'Enter a valid value.';
    case 'unrecognized_keys':
      return 'This field is not allowed.';
    default:
      return 'Invalid value.';
  }
}

function isMessages(node: FieldErrorNode | undefined): node is string[] {
  return Array.isArray(node) && node.every((entry) => typeof entry === 'string');
}

function withMessage(node: FieldErrorNode | undefined, path: readonly PropertyKey[], message: string): FieldErrorNode {
  const [head, ...rest] = path;
  if (head === undefined) return isMessages(node) ? [...node, message] : [message];
  if (typeof head === 'number') {
    // One entry per list item, {} for the items without errors, as DRF answers for nested lists.
    const items: FieldErrorNode[] = Array.isArray(node) && !isMessages(node) ? [...node] : [];
    while (items.length <= head) items.push({});
    items[head] = withMessage(items[head], rest, message);
    return items;
  }
  const fields: FieldErrors = node !== undefined && !Array.isArray(node) ? { ...node } : {};
  const key = String(head);
  fields[key] = withMessage(fields[key], rest, message);
  return fields;
}

/** zod's issues as DRF's error object; errors of the whole body go under "non_field_errors". */
export function fieldErrorsOf(issues: readonly z.core.$ZodIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const paths = issue.code === 'unrecognized_keys' ? issue.keys.map((key) => [...issue.path, key]) : [issue.path];
    for (const [head = 'non_field_errors', ...rest] of paths) {
      const field = String(head);
      errors[field] = withMessage(errors[field], rest, issue.message);
    }
  }
  return errors;
}

export function validate<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: drfMessage });
  if (!result.success) throw fieldError(fieldErrorsOf(result.error.issues));
  return result.data;
}

/** The request's JSON body ({} when empty), checked against `schema`. */
export async function validBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = await c.req.text();
  if (text.trim() === '') return validate(schema, {});
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/([\w.-]+\+)?json\b/i.test(type)) {
    throw detailError(415, `Unsupported media type "${type}" in request.`);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(400, { detail: 'JSON parse error - the body is not valid JSON.' });
  }
  return validate(schema, body);
}

/** The query (first value of each key) checked against `schema`; keys it does not name are left alone. */
export function validQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return validate(schema, c.req.query());
}
