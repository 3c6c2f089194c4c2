/**
 * A request body whose objects are Maps, written in their insertion order: a plain object would put
 * integer-like keys ("2", "10") first, and variant options must reach the server in the user's order.
 */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonBody;

export type JsonBody = ReadonlyMap<string, JsonValue>;

export function encodeJsonBody(value: JsonValue): string {
  if (value instanceof Map) {
    const members = [...(value as JsonBody)].map(([key, item]) => `${JSON.stringify(key)}:${encodeJsonBody(item)}`);
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${(value as readonly JsonValue[]).map(encodeJsonBody).join(',')}]`;
  return JSON.stringify(value);
}
