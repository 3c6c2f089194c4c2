import { isAxiosError } from 'axios';
import { useMemo } from 'react';

import { failureMessage } from '../../core/errors/failure';
import { platformFileShare, type FileShare } from '../../core/platform/file_share';
import { useSnackBar } from '../widgets/snack_bar';
import { useIsShown } from './use_is_shown';

/** What an export needs of the screen that started it. */
export type ExportScreen = {
  /** False once the screen has closed: nothing more is shown then. */
  isShown(): boolean;
  /** A short message at the bottom of the screen. */
  showMessage(text: string): void;
};

const fallbackMessage = 'Could not download the file.';

// By its tag rather than instanceof, which fails for bytes made in another realm (a frame, a worker).
function isBytes(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

// An export asks for raw bytes, so an error answer arrives as bytes too: its JSON is read here so
// that the server's own text (a "detail") can be shown.
function withReadableBody(error: unknown): unknown {
  const response = isAxiosError(error) ? error.response : undefined;
  const data: unknown = response?.data;
  if (response === undefined || !isBytes(data)) return error;
  try {
    response.data = JSON.parse(new TextDecoder().decode(data)) as unknown;
  } catch {
    // Not JSON (an HTML error page): mapped as an answer without a readable text.
  }
  return error;
}

export type CsvExportOptions = {
  /** The share sheet's text; the file's name when absent. */
  readonly shareText?: string;
  /** The message of a failure that carries no text of its own. */
  readonly fallback?: string;
  readonly files?: FileShare;
};

/**
 * Fetches an export, writes it to a temporary file named `fileName` and hands that file to the
 * share sheet. Never throws: a failure shows as a message while the screen is still shown.
 */
export async function downloadAndShareCsv(
  screen: ExportScreen,
  fetchBytes: () => Promise<Uint8Array>,
  fileName: string,
  options: CsvExportOptions = {},
): Promise<void> {
  const files = options.files ?? platformFileShare();
  try {
    const bytes = await fetchBytes();
    const file = await files.writeTemporary(fileName, bytes, 'text/csv');
    // The file stays in the temporary directory; only the sheet is skipped for a closed screen.
    if (!screen.isShown()) return;
    await files.share(file, options.shareText ?? fileName);
  } catch (error) {
    if (screen.isShown()) {
      screen.showMessage(failureMessage(withReadableBody(error), options.fallback ?? fallbackMessage));
    }
  }
}

/** The calling screen for `downloadAndShareCsv`: its messages are toasts at the bottom for 4 s. */
export function useExportScreen(): ExportScreen {
  const isShown = useIsShown();
  const snackBar = useSnackBar();

  return useMemo(() => ({ isShown, showMessage: snackBar.show }), [isShown, snackBar]);
}
