import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isArrayBuffer } from '../platform/binary';
import type { LogLine } from './log_printer';

// Their answers carry the tokens; their requests the password or the refresh token.
const authPaths = ['/auth/login/', '/auth/refresh/'];

function isAuthCall(config: InternalAxiosRequestConfig | undefined): boolean {
  const url = config?.url ?? '';
  return authPaths.some((path) => url.includes(path));
}

/** The text form of a decoded body: "" when there is none; raw bytes by their count only. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (isArrayBuffer(body)) return `<${body.byteLength} bytes>`;
  if (ArrayBuffer.isView(body)) return `<${body.byteLength} bytes>`;
  try {
    return JSON.stringify(body);
  } catch {
    // A cyclic value: not something a decoded answer can be.
    return '';
  }
}

// Containers this deep or deeper are written whole; above, one member at a time.
const wholeDepth = 2;

function isPlainContainer(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !('toJSON' in value);
}

function* jsonPieces(value: object, depth: number): Generator<string> {
  if (depth >= wholeDepth) {
    yield JSON.stringify(value);
    return;
  }
  const member = function* (item: unknown): Generator<string> {
    if (isPlainContainer(item)) yield* jsonPieces(item, depth + 1);
    else {
      // Undefined for what JSON cannot write, which a list writes as null.
      const text = JSON.stringify(item) as string | undefined;
      yield text ?? 'null';
    }
  };
  if (Array.isArray(value)) {
    yield '[';
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) yield ',';
      yield* member(value[index]);
    }
    yield ']';
    return;
  }
  yield '{';
  let first = true;
  for (const [key, item] of Object.entries(value)) {
    // Left out as JSON leaves them out.
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* member(item);
  }
  yield '}';
}

/**
 * The text of bodyText(body) in pieces, made one after another as they are asked for: a whole
 * catalogue's answer is then never turned into text in one go.
 */
export function* bodyPieces(body: unknown): Generator<string> {
  if (!isPlainContainer(body)) {
    yield bodyText(body);
    return;
  }
  try {
    yield* jsonPieces(body, 0);
  } catch {
    // A value JSON cannot write: not something a decoded answer holds.
  }
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? '').toUpperCase();
}

/** "API RESPONSE 200 GET https://…?branch=1" and the body, left out for the answers that carry tokens. */
export function responseLines(response: AxiosResponse, address: string): LogLine[] {
  const head = `API RESPONSE ${response.status} ${methodOf(response.config)} ${address}`;
  return isAuthCall(response.config) ? [head] : [head, bodyPieces(response.data)];
}

/** "API ERROR 404 GET https://…" (status "-" without an answer) and the body, else the client's message. */
export function failureLines(error: AxiosError, address: string): string[] {
  const status = error.response === undefined ? '-' : String(error.response.status);
  const body: unknown = error.response?.data;
  const hasBody = body !== undefined && body !== null && body !== '';
  return [`API ERROR ${status} ${methodOf(error.config)} ${address}`, hasBody ? bodyText(body) : error.message];
}

function headersText(headers: object | undefined): string {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  const entries = Object.entries(plain).map(
    ([name, value]) => [name, name.toLowerCase() === 'authorization' ? '<hidden>' : value] as const,
  );
  return JSON.stringify(Object.fromEntries(entries));
}

/** The optional logger's lines: never the bearer token, the password or a token-carrying body. */
export const verboseLines = {
  request(config: InternalAxiosRequestConfig, address: string): string[] {
    const body = isAuthCall(config) ? '<left out>' : bodyText(config.data);
    return [`--> ${methodOf(config)} ${address}`, `headers: ${headersText(config.headers)}`, `body: ${body}`];
  },
  response(response: AxiosResponse, address: string): string[] {
    const body = isAuthCall(response.config) ? '<left out>' : bodyText(response.data);
    return [
      `<-- ${response.status} ${methodOf(response.config)} ${address}`,
      `headers: ${headersText(response.headers)}`,
      `body: ${body}`,
    ];
  },
  failure(error: AxiosError, address: string): string[] {
    const status = error.response === undefined ? '-' : String(error.response.status);
    const body = isAuthCall(error.config) ? '<left out>' : bodyText(error.response?.data);
    return [
      `<-- ERROR ${status} ${methodOf(error.config)} ${address} ${error.message}`,
      `headers: ${headersText(error.response?.headers)}`,
      `body: ${body}`,
    ];
  },
};
