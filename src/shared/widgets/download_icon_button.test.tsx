/*
 * Drives the download button through an export whose end the test controls, so the busy state can
 * be inspected while the promise is pending. One case settles it, the other rejects it, and both
 * expect the button to be usable afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DownloadIconButton } from './download_icon_button';

/**
 * The promise executor runs synchronously, so settle and fail are already the real functions when
 * the object is returned.
 */
function deferred() {
  let settle: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

// The wrapper sets `disabled` as a property of the ion-button element.
function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLElement & { disabled?: boolean }).disabled === true;
}

describe('DownloadIconButton', () => {
  it('spins and ignores taps while the export runs, then shows the icon again', async () => {
    const run = deferred();
    const onDownload = vi.fn(() => run.promise);
    render(<DownloadIconButton onDownload={onDownload} />);
    const button = screen.getByLabelText('Download CSV');

    fireEvent.click(button);
    // Comes while the first export is still pending, so it must not start another.
    fireEvent.click(button);

    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(isDisabled(button)).toBe(true);
    expect(button.querySelector('.nv-spinner')).not.toBeNull();

    // Awaiting inside act lets the button's finally block run and its state update render before
    // the checks.
    await act(async () => {
      run.settle();
      await run.promise;
    });

    expect(isDisabled(button)).toBe(false);
    expect(button.querySelector('.nv-spinner')).toBeNull();
    // Shows that the running guard was released too, not just the disabled state.
    fireEvent.click(button);
    expect(onDownload).toHaveBeenCalledTimes(2);
  });

  it('is usable again after a failed export, whose failure goes on to the page', async () => {
    const run = deferred();
    // Replaced so that the reported error can be checked without surfacing as an uncaught one.
    const reported = vi.spyOn(window, 'reportError').mockImplementation(() => undefined);
    render(<DownloadIconButton onDownload={() => run.promise} />);
    const button = screen.getByLabelText('Download CSV');
    const failure = new Error('export failed');

    fireEvent.click(button);
    await act(async () => {
      run.fail(failure);
      // Handles the rejection on the test's side; the button awaits the same promise and gets the
      // same error object.
      await run.promise.catch(() => undefined);
    });

    expect(isDisabled(button)).toBe(false);
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
