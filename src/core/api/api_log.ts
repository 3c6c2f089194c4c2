import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isArrayBuffer } from '../platform/binary';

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

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? '').toUpperCase();
}

/** "API RESPONSE 200 GET https://…?branch=1" and the body, left out for the answers that carry tokens. */
export function responseLines(response: AxiosResponse, address: string): string[] {
  const head = `API RESPONSE ${response.status} ${methodOf(response.config)} ${address}`;
  return isAuthCall(response.config) ? [head] : [head, bodyText(response.data)];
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
