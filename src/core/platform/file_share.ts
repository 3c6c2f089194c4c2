import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file written for the share sheet: its name and the platform's own handle on it. */
export type TemporaryFile = { readonly name: string; readonly path: string; readonly handle: string | File };

/** The temporary files and the share sheet of the platform. */
export type FileShare = {
  /** Writes `bytes` to the temporary directory as `name`, replacing an earlier file of that name. */
  writeTemporary(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  /** Opens the share sheet with the one file and `text`; resolves when the sheet reports back. */
  share(file: TemporaryFile, text: string): Promise<void>;
};

// Closing the sheet without picking an app is the user's choice, not a failure.
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && error.message === 'Share canceled';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export const nativeFileShare: FileShare = {
  async writeTemporary(name, bytes) {
    // Written as base64: the plugin's bridge carries texts, and this keeps the bytes exact.
    const written = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    return { name, path: written.uri, handle: written.uri };
  },
  async share(file, text) {
    if (typeof file.handle !== 'string') throw new TypeError('Not a file of the device');
    try {
      await Share.share({ files: [file.handle], text });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  },
};

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the click returns; a later tick frees it safely.
  setTimeout(() => {
    URL.revokeObjectURL(address);
  }, 0);
}

export const browserFileShare: FileShare = {
  writeTemporary(name, bytes, mimeType) {
    // A browser has no temporary directory of its own: the file lives in memory until shared.
    const file = new File([new Uint8Array(bytes)], name, { type: mimeType });
    return Promise.resolve({ name, path: `/${name}`, handle: file });
  },
  async share(file, text) {
    if (!(file.handle instanceof File)) throw new TypeError('Not a file of the browser');
    const data: ShareData = { files: [file.handle], text };
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: data.files })) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    // Without a share sheet for files (headless and desktop browsers), the file is downloaded.
    download(file.handle);
  },
};

export function platformFileShare(): FileShare {
  return Capacitor.isNativePlatform() ? nativeFileShare : browserFileShare;
}
