import type { BarcodeCapture, CameraBackend } from '../core/platform/barcode_scanner';

export type FakeCamera = {
  readonly backend: CameraBackend;
  /** What the camera was asked to do, in order: "start 1", "torch on", "stop 1", … */
  readonly log: string[];
  /** A capture of these codes from the camera opened last (nothing before the first opens). */
  show(...codes: (string | null)[]): void;
  /** Lets a start held back by `holdStart` finish. */
  open(): void;
};

export type FakeCameraOptions = {
  readonly hasTorch?: boolean;
  /** Each start waits for `open()`. */
  readonly holdStart?: boolean;
  /** Each start fails with this. */
  readonly fail?: Error;
};

/** A camera for tests: captures are sent by hand, and every start, stop and torch switch is logged. */
export function fakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  const log: string[] = [];
  let emit: ((capture: BarcodeCapture) => void) | null = null;
  let release: (() => void) | null = null;
  let count = 0;
  const backend: CameraBackend = {
    async start(_preview, onCapture) {
      count += 1;
      const id = count;
      log.push(`start ${id}`);
      if (options.fail !== undefined) throw options.fail;
      if (options.holdStart === true) await new Promise<void>((resolve) => (release = resolve));
      emit = onCapture;
      return {
        hasTorch: options.hasTorch ?? false,
        setTorch: (on) => {
          log.push(`torch ${on ? 'on' : 'off'}`);
          return Promise.resolve();
        },
        stop: () => {
          // Captures still come after this, as a late frame of a real camera may.
          log.push(`stop ${id}`);
          return Promise.resolve();
        },
      };
    },
  };
  return {
    backend,
    log,
    show: (...codes) => emit?.({ barcodes: codes.map((rawValue) => ({ rawValue, format: 'EAN13' })) }),
    open: () => release?.(),
  };
}
