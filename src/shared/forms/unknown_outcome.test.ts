/*
 * Checks how withUnknownOutcome sorts failures. An error that brought no answer is replaced by the
 * fixed message and reported once through the callback, while an answered one is passed through
 * untouched.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { failureMessage, NoInternetFailure, ServerFailure } from '../../core/errors/failure';
import { unknownOutcomeMessage, withUnknownOutcome } from './unknown_outcome';

const config = { headers: new AxiosHeaders() };
/**
 * The response in the last argument is what marks this error as answered.
 */
const answered = (status: number) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: { detail: 'Refused.' },
  });

describe('withUnknownOutcome', () => {
  it.each<[string, unknown]>([
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)],
    ['a time-out', new AxiosError('timeout', AxiosError.ECONNABORTED, config)],
    ['a mapped no-connection failure', new NoInternetFailure('offline')],
  ])('says the outcome is unknown after %s, once, and tells the screen', async (_name, error) => {
    const onUnknown = vi.fn();
    const request = vi.fn().mockRejectedValue(error);
    // The wrapper only returns a function, so the second call sends the request. The catch turns
    // the rejection into a value to inspect.
    const failure: unknown = await withUnknownOutcome(request, onUnknown)().catch((caught: unknown) => caught);
    expect(failureMessage(failure, 'fallback')).toBe(unknownOutcomeMessage);
    expect(onUnknown).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error]>([
    ['an answered refusal', answered(400)],
    ['a server failure', new ServerFailure('Down.')],
  ])('passes %s on unchanged', async (_name, error) => {
    const onUnknown = vi.fn();
    // Compares by identity, so a wrapped copy of the error would not pass.
    await expect(withUnknownOutcome(() => Promise.reject(error), onUnknown)()).rejects.toBe(error);
    expect(onUnknown).not.toHaveBeenCalled();
  });
});
