import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';

/** One barcode the camera read; `rawValue` is null when the decoder gave it no text. */
export type ScannedBarcode = {
  readonly rawValue: string | null;
  readonly format: string;
};

/** One reading of the camera picture: the barcodes seen in it, in the decoder's order. */
export type BarcodeCapture = {
  readonly barcodes: readonly ScannedBarcode[];
};

/** Why the camera could not start. */
export type CameraProblem = 'no-camera' | 'permission-denied' | 'unsupported' | 'failed';

export class CameraUnavailableError extends Error {
  readonly problem: CameraProblem;

  constructor(problem: CameraProblem, message: string = problem) {
    super(message);
    this.name = 'CameraUnavailableError';
    this.problem = problem;
  }
}

/** A running back camera that reads barcodes. */
export type CameraSession = {
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): Promise<void>;
};

/**
 * The device's camera: the browser's through getUserMedia, or Android's through ML Kit. `preview`
 * is where the web shows the picture; Android draws it behind the page instead. Reads every format.
 */
export type CameraBackend = {
  start(preview: HTMLVideoElement, onCapture: (capture: BarcodeCapture) => void): Promise<CameraSession>;
};

export type ScannerStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly hasTorch: boolean }
  | { readonly kind: 'unavailable'; readonly problem: CameraProblem };

type Request = {
  readonly preview: HTMLVideoElement;
  readonly onDetect: (capture: BarcodeCapture) => void;
};

const idle: ScannerStatus = { kind: 'idle' };

function problemOf(error: unknown): CameraProblem {
  return error instanceof CameraUnavailableError ? error.problem : 'failed';
}

function captureKey(capture: BarcodeCapture): string {
  return JSON.stringify(capture.barcodes.map((barcode) => barcode.rawValue));
}

/**
 * The scanner of one screen: starts the camera when its view shows and stops it when the view
 * goes, keeps the torch as asked, and passes on a capture only when its codes differ from those
 * it passed on just before. Starts and stops run one after another, so a quick hide and show
 * never leaves two cameras open.
 */
export class BarcodeScannerController {
  private readonly backend: CameraBackend;
  private readonly listeners = new Set<() => void>();
  private currentStatus: ScannerStatus = idle;
  private wanted: Request | null = null;
  private active: Request | null = null;
  private session: CameraSession | null = null;
  private queue: Promise<void> = Promise.resolve();
  private torchWanted = false;
  /** Whether the running camera's torch is lit; a camera starts with it off. */
  private torchLit = false;
  private lastKey: string | null = null;

  constructor(backend: CameraBackend) {
    this.backend = backend;
  }

  get status(): ScannerStatus {
    return this.currentStatus;
  }

  /** For useSyncExternalStore: called whenever `status` changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void> {
    this.wanted = { preview, onDetect };
    return this.settle();
  }

  stop(): Promise<void> {
    this.wanted = null;
    return this.settle();
  }

  /** Kept while the camera is off and applied when it runs, where the device has a torch. */
  setTorch(on: boolean): Promise<void> {
    this.torchWanted = on;
    return this.enqueue(() => this.applyTorch());
  }

  /** The next capture is passed on even when it holds the codes passed on last. */
  forgetLastCode(): void {
    this.lastKey = null;
  }

  private settle(): Promise<void> {
    return this.enqueue(() => this.apply());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A failed step must not block the ones after it; apply() reports its own failures.
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }

  private setStatus(status: ScannerStatus): void {
    this.currentStatus = status;
    for (const listener of this.listeners) listener();
  }

  private async apply(): Promise<void> {
    const wanted = this.wanted;
    if (this.active !== null && this.active !== wanted) {
      const session = this.session;
      this.active = null;
      this.session = null;
      this.setStatus(idle);
      await session?.stop();
    }
    if (wanted === null || this.active === wanted) return;
    this.active = wanted;
    this.setStatus({ kind: 'starting' });
    let session: CameraSession;
    try {
      session = await this.backend.start(wanted.preview, (capture) => {
        this.onCapture(wanted, capture);
      });
    } catch (error) {
      // Stays active, so the same view does not ask again until it is shown anew.
      this.setStatus({ kind: 'unavailable', problem: problemOf(error) });
      return;
    }
    this.session = session;
    this.torchLit = false;
    this.setStatus({ kind: 'running', hasTorch: session.hasTorch });
    await this.applyTorch();
  }

  private async applyTorch(): Promise<void> {
    const session = this.session;
    const wanted = this.torchWanted;
    if (session === null || !session.hasTorch || wanted === this.torchLit) return;
    try {
      await session.setTorch(wanted);
      this.torchLit = wanted;
    } catch {
      // A torch that refuses leaves the picture as it is; scanning goes on.
    }
  }

  private onCapture(request: Request, capture: BarcodeCapture): void {
    if (request !== this.active || capture.barcodes.length === 0) return;
    const key = captureKey(capture);
    if (key === this.lastKey) return;
    this.lastKey = key;
    request.onDetect(capture);
  }
}

async function platformBackend(): Promise<CameraBackend> {
  // Loaded on first use, so neither the decoder nor the plugin weighs on the app's start.
  if (Capacitor.isNativePlatform()) return (await import('./native_barcode_scanner')).nativeCameraBackend;
  return (await import('./web_barcode_scanner')).webCameraBackend;
}

/** The platform's camera, chosen on first start. */
export const deviceCameraBackend: CameraBackend = {
  async start(preview, onCapture) {
    const backend = await platformBackend();
    return backend.start(preview, onCapture);
  },
};

/** The camera screens scan with; tests set their own in their store. */
export const cameraBackendProvider = atom<CameraBackend>(deviceCameraBackend);
cameraBackendProvider.debugLabel = 'cameraBackendProvider';
