import { QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import { buildSettings } from '../config/app_config';

const maxRepeats = 10;
const firstDelayMs = 200;
const longestDelayMs = 6_400;

/** The wait before repeat number `failureCount + 1`: 200 ms doubling up to 6.4 s, times `scale`. */
export function holderRetryDelay(failureCount: number, scale: number): number {
  return Math.min(firstDelayMs * 2 ** failureCount, longestDelayMs) * scale;
}

/**
 * Only a failed request is worth repeating; anything else (a TypeError or SyntaxError from a parse,
 * any other thrown value) is a programming error that a repeat cannot fix.
 */
export function shouldRepeatHolder(failureCount: number, error: unknown): boolean {
  return failureCount < maxRepeats && isAxiosError(error);
}

/**
 * The query client of the app. `holderRetries: false` gives holders that never repeat by
 * themselves; `retryScale` compresses the schedule (end-to-end builds).
 */
export function createQueryClient(options: { retryScale?: number; holderRetries?: boolean } = {}): QueryClient {
  const scale = options.retryScale ?? buildSettings.holderRetryScale;
  const holderRetries = options.holderRetries ?? true;
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: holderRetries ? shouldRepeatHolder : false,
        retryDelay: (failureCount) => holderRetryDelay(failureCount, scale),
        refetchOnWindowFocus: false,
      },
    },
  });
}
