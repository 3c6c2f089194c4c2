import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import type { FrameReader } from './web_barcode_scanner';

// The library would fetch its wasm from a CDN; ours ships with the app and loads from its origin.
// One function object, so repeated preparing keeps the module already loaded.
const locateFile = (path: string, prefix: string): string => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path);

// Every format; "Plain" gives the code's own text, as the Android reader's raw value does.
const readerOptions: ReaderOptions = { formats: [], tryHarder: true, textMode: 'Plain', maxNumberOfSymbols: 4 };

/** Larger pictures are scaled down first: a barcode stays readable and decoding stays quick. */
const maxSide = 1280;

function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export function zxingFrameReader(): FrameReader {
  prepareZXingModule({ overrides: { locateFile } });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async read(video) {
      if (context === null) return [];
      const size = frameSize(video.videoWidth, video.videoHeight);
      if (canvas.width !== size.width) canvas.width = size.width;
      if (canvas.height !== size.height) canvas.height = size.height;
      context.drawImage(video, 0, 0, size.width, size.height);
      const results = await readBarcodes(context.getImageData(0, 0, size.width, size.height), readerOptions);
      return results
        .filter((result) => result.isValid)
        .map((result) => ({ rawValue: result.text, format: result.format }));
    },
  };
}
