/*
 * Runs useSaveAction outside a real form and checks its busy flag, error texts, callbacks and
 * snack bar calls. Each test passes a request to run, which resolves to a write outcome or
 * rejects, and the boolean that run gives back tells whether the write counted as saved. Deferred
 * answers let a test tap twice or unmount while a write is still under way. The snack bar is one
 * shared mock, so its calls can still be read after the hook has unmounted, and it is reset before
 * each test.
 */
import { act, renderHook } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';

import type { WriteOutcome } from '../../core/api/write_outcome';
import { type SaveActionOptions, useSaveAction } from './use_save_action';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted as well to
 * exist in time.
 */
const snack = vi.hoisted(() => ({ show: vi.fn(), showSaved: vi.fn() }));
vi.mock('../widgets/snack_bar', () => ({ useSnackBar: () => snack }));

type Saved = { readonly id: string };

/**
 * The test settles the answer itself, which leaves room to act between sending the write and its
 * result.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An axios error with a 400 response; the body is the part that varies, either texts by field key
 * or a detail line.
 */
function refusal(body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, {
    status: 400,
    statusText: '',
    headers: {},
    config,
    data: body,
  });
}

const read: WriteOutcome<Saved> = { kind: 'read', record: { id: '7' } };

/**
 * The given options are spread last and win over the defaults. The returned onSaved and refresh
 * are the local spies, so a test that passes its own version of either must watch that one
 * instead.
 */
function renderSave(options: Partial<SaveActionOptions<Saved>> = {}) {
  const onSaved = vi.fn();
  const refresh = vi.fn();
  const hook = renderHook(() =>
    useSaveAction<Saved>({ fallback: 'Could not save.', savedMessage: 'Saved.', onSaved, refresh, ...options }),
  );
  return { ...hook, onSaved, refresh };
}

beforeEach(() => {
  snack.show.mockReset();
  snack.showSaved.mockReset();
});

describe('useSaveAction', () => {
  it('sends once for a double tap in the same frame and is busy from the first tap', async () => {
    const answer = deferred<WriteOutcome<Saved>>();
    const request = vi.fn(() => answer.promise);
    const { result, onSaved } = renderSave();

    // The starting values are there for the compiler, which cannot see that the callback below
    // assigns both variables.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    // Both taps use the run of the same render, with no re-render in between, so a guard that
    // relied on the busy state alone would let the second one through.
    act(() => {
      first = result.current.run(request);
      second = result.current.run(request);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(true);
    // The second tap gets its false while the first request is still pending.
    await expect(second).resolves.toBe(false);

    // Awaiting the first run inside act lets the state updates after the answer finish before they
    // are read.
    await act(async () => {
      answer.resolve(read);
      await first;
    });
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(read);
    expect(result.current.isBusy).toBe(false);
    expect(snack.showSaved).toHaveBeenCalledExactlyOnceWith('Saved.', { afterClose: false });
  });

  it('counts a 2xx whose answer did not read as saved, leaving the reload to the opener', async () => {
    const { result, onSaved, refresh } = renderSave();
    // The write went through but its record could not be read, so only the id is known. The
    // outcome reaches onSaved as it is.
    const unread: WriteOutcome<Saved> = { kind: 'unread', id: '7' };
    await act(() => result.current.run(() => Promise.resolve(unread)));
    expect(onSaved).toHaveBeenCalledWith(unread);
    expect(refresh).not.toHaveBeenCalled();
    expect(result.current.error).toBeNull();
  });

  it('changes nothing of a closed form, but refreshes and says it was saved', async () => {
    const answer = deferred<WriteOutcome<Saved>>();
    const { result, unmount, onSaved, refresh } = renderSave({ lateSavedMessage: 'Saved after all.' });
    // Starts as false, so the true expected below can only come from the run itself.
    let run: Promise<boolean> = Promise.resolve(false);
    act(() => {
      run = result.current.run(() => answer.promise);
    });
    unmount();
    // Records console errors from here on, to show that settling after the unmount logs none.
    const warn = vi.spyOn(console, 'error');
    answer.resolve(read);
    await expect(run).resolves.toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
    // With the form gone, refresh takes the place of onSaved, the opposite of what happens while
    // it is open.
    expect(refresh).toHaveBeenCalledWith(read);
    expect(snack.showSaved).toHaveBeenCalledExactlyOnceWith('Saved after all.');
    expect(warn).not.toHaveBeenCalled();
  });

  it('drops a failure that lands after the form closed', async () => {
    const answer = deferred<WriteOutcome<Saved>>();
    const { result, unmount, refresh } = renderSave();
    // Starts as true, so the false below must come from the run, which resolves even though the
    // request rejected.
    let run: Promise<boolean> = Promise.resolve(true);
    act(() => {
      run = result.current.run(() => answer.promise);
    });
    unmount();
    answer.reject(new Error('offline'));
    await expect(run).resolves.toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(snack.show).not.toHaveBeenCalled();
  });

  // A text for a known key such as sku stays with its field and the line only points there. The
  // key internal_code is not in fieldKeys, so its text becomes the line itself; it is still kept
  // among the field messages. A detail text is used as the line, and an error without an answer
  // gives the fallback.
  it.each([
    ['a plain failure', new Error('boom'), 'Could not save.', {}],
    ['a 400 with field texts', refusal({ sku: ['Taken.'] }), 'Please check the highlighted fields.', { sku: 'Taken.' }],
    [
      'a 400 about a key the form does not show',
      refusal({ internal_code: ['Clash.'] }),
      'Clash.',
      { internal_code: 'Clash.' },
    ],
    ['a 400 with detail', refusal({ detail: 'Day is closed.' }), 'Day is closed.', {}],
  ])('shows %s as the error line and field messages, ready for another try', async (_name, failure, line, fields) => {
    const { result, onSaved } = renderSave({ fieldKeys: ['name', 'sku'] });
    await act(() => result.current.run(() => Promise.reject(failure)));
    expect(result.current.error).toBe(line);
    expect(result.current.fieldErrors).toEqual(fields);
    expect(result.current.isBusy).toBe(false);
    expect(onSaved).not.toHaveBeenCalled();
    // A second run shows that the failure released the busy guard and that a new try clears the
    // old error line.
    const again = vi.fn(() => Promise.resolve(read));
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeNull();
  });

  describe('a write whose answer was lost', () => {
    const config = { headers: new AxiosHeaders() };
    // This error and the next two carry a request but no response. The cancelled one is still not
    // counted as lost, so a missing response alone does not decide it.
    const lost = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const timedOut = new AxiosError('timeout', AxiosError.ECONNABORTED, config, {});
    const cancelled = new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {});
    const answered = new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status: 500,
      statusText: '',
      headers: {},
      config,
      data: { detail: 'Boom' },
    });

    it.each([
      ['a dropped connection', lost, true],
      ['a time-out', timedOut, true],
      ['a cancel', cancelled, false],
      ['a 500 answer', answered, false],
    ])('after %s, counts the answer as lost (says so, reloads the list): %s', async (_name, failure, isLost) => {
      const onAnswerLost = vi.fn();
      const { result } = renderSave({ onAnswerLost });
      const request = vi.fn(() => Promise.reject(failure));
      await act(() => result.current.run(request));
      expect(onAnswerLost).toHaveBeenCalledTimes(isLost ? 1 : 0);
      if (isLost) {
        expect(result.current.error).toBe(
          'The connection dropped before the server answered. Check the list before you try again.',
        );
      } else {
        expect(result.current.error).not.toMatch(/connection dropped/);
      }
      // A lost write may have been carried out, so sending it again by itself could record it
      // twice.
      expect(request).toHaveBeenCalledTimes(1);
      expect(result.current.isBusy).toBe(false);
    });

    it('reloads the list also when the form closed meanwhile, and is the mapped failure without the option', async () => {
      const answer = deferred<WriteOutcome<Saved>>();
      const onAnswerLost = vi.fn();
      const { result, unmount } = renderSave({ onAnswerLost });
      let run: Promise<boolean> = Promise.resolve(true);
      act(() => {
        run = result.current.run(() => answer.promise);
      });
      // Unlike an ordinary failure, which is dropped once the form has closed, a lost answer must
      // still reach the list, because the record may exist.
      unmount();
      answer.reject(lost);
      await expect(run).resolves.toBe(false);
      expect(onAnswerLost).toHaveBeenCalledTimes(1);

      // Without onAnswerLost the same error falls back to the usual no-connection text.
      const plain = renderSave();
      await act(() => plain.result.current.run(() => Promise.reject(lost)));
      expect(plain.result.current.error).toBe('Check your internet connection and try again.');
    });
  });

  it('puts the failure in a snack bar when asked', async () => {
    const { result } = renderSave({ errorInSnackBar: true });
    await act(() => result.current.run(() => Promise.reject(new Error('boom'))));
    expect(snack.show).toHaveBeenCalledExactlyOnceWith('Could not save.');
    // The failure is shown in one place only, so the error line stays empty.
    expect(result.current.error).toBeNull();
  });

  it('scrolls to and focuses the first field in error of a refused form', async () => {
    const form = document.createElement('div');
    // The first box is valid and the second is in error, so focus on the button proves that the
    // valid field was passed over.
    form.innerHTML =
      '<div class="nv-field"><input></div><div class="nv-field nv-field--invalid"><button>Unit</button></div>';
    // An element has to be in the document to take focus.
    document.body.append(form);
    const button = form.querySelector('button');
    const scrolled = vi.fn();
    // Set on the prototype so that the call is recorded whichever element is scrolled.
    Element.prototype.scrollIntoView = scrolled;
    const { result } = renderSave({ formRef: { current: form } });
    act(() => {
      result.current.refuse({ fields: { unit: 'Required' } });
    });
    // Gives work queued by the refusal a turn to run before the focus is read.
    await act(() => Promise.resolve());
    expect(result.current.fieldErrors).toEqual({ unit: 'Required' });
    expect(scrolled).toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
    form.remove();
  });
});
