/*
 * Turns the browser's camera into a series of barcode captures. Starting the backend opens a
 * camera stream, plays it in the caller's video element, picks a frame reader and begins a timed
 * loop that hands non-empty results to the callback. The returned session owns the stream:
 * stopping it ends the loop first and then releases the camera. When opening the camera is
 * refused, the browser's error name decides the reported problem; a failure after that is reported
 * as 'failed'.
 */
import {
  CameraUnavailableError,
  type BarcodeCapture,
  type CameraBackend,
  type CameraProblem,
  type CameraSession,
  type ScannedBarcode,
} from './barcode_scanner';

/** Reads the barcodes in the video's current picture. */
export type FrameReader = {
  read(video: HTMLVideoElement): Promise<readonly ScannedBarcode[]>;
};

// The Shape Detection API, absent from TypeScript's DOM types.
type DetectedBarcode = { readonly rawValue: string; readonly format: string };
type BarcodeDetectorInstance = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
};

// A camera constraint that TypeScript's DOM types do not list yet.
type TorchConstraint = MediaTrackConstraintSet & { readonly torch: boolean };

/** Pause between two reads, so decoding leaves the page room to draw. */
const readIntervalMs = 100;

/**
 * Goes by the error's name, not its class or message. A thrown value that is no error gets an
 * empty name and ends in 'failed', as does NotReadableError, which browsers give when the camera
 * cannot be read.
 */
export function problemOfMediaError(error: unknown): CameraProblem {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'permission-denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    default:
      return 'failed';
  }
}

/**
 * Gives null when the API is absent, when it lists no formats and when the listing itself fails;
 * each of these sends frameReader on to ZXing.
 */
async function nativeDetector(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  const formats = await Detector.getSupportedFormats().catch(() => []);
  if (formats.length === 0) return null;
  const detector = new Detector({ formats });
  return {
    async read(video) {
      const found = await detector.detect(video);
      return found.map((barcode) => ({ rawValue: barcode.rawValue, format: barcode.format }));
    },
  };
}

/** The browser's own detector where it reads anything, else ZXing, loaded only then. */
async function frameReader(): Promise<FrameReader> {
  const detector = await nativeDetector();
  if (detector !== null) return detector;
  return (await import('./zxing_frame_reader')).zxingFrameReader();
}

/**
 * Until the first picture arrives the video's width is 0. The ZXing reader sizes its canvas from
 * the video, and getImageData throws for a width of 0.
 */
function hasPicture(video: HTMLVideoElement): boolean {
  return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0;
}

/** Reads frames one after another until stopped; a frame that fails to decode is skipped. */
function readContinuously(video: HTMLVideoElement, reader: FrameReader, onCapture: (capture: BarcodeCapture) => void) {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The next timer is set after the read has settled, so two reads never overlap. A read of 40 ms
  // therefore starts about every 140 ms, not every 100 ms.
  const step = async (): Promise<void> => {
    if (hasPicture(video)) {
      const barcodes = await reader.read(video).catch(() => []);
      // The session may be stopped while the read is awaited, so the flag is checked again before
      // reporting.
      if (!stopped && barcodes.length > 0) onCapture({ barcodes });
    }
    // A stop during a read finds a timer that has already fired; this check is what keeps the loop
    // from setting a new one.
    if (!stopped) timer = setTimeout(() => void step(), readIntervalMs);
  };
  void step();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

function torchCapable(track: MediaStreamTrack | undefined): boolean {
  if (track === undefined || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as { torch?: unknown }).torch === true;
}

async function openBackCamera(): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Absent outside a secure context (plain http other than localhost).
  if (media === undefined || typeof media.getUserMedia !== 'function') {
    throw new CameraUnavailableError('unsupported');
  }
  try {
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw new CameraUnavailableError(problemOfMediaError(error), error instanceof Error ? error.message : undefined);
  }
}

function release(stream: MediaStream, video: HTMLVideoElement): void {
  // Clearing srcObject alone would leave the tracks running and the camera on.
  for (const track of stream.getTracks()) track.stop();
  video.srcObject = null;
}

/** The browser's camera through getUserMedia, shown in the given video element. */
export const webCameraBackend: CameraBackend = {
  async start(preview, onCapture): Promise<CameraSession> {
    const stream = await openBackCamera();
    let stopReading: () => void;
    try {
      // Set before play(), because browsers may refuse to start a video with sound without a user
      // gesture.
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = stream;
      await preview.play();
      stopReading = readContinuously(preview, await frameReader(), onCapture);
    } catch (error) {
      // No session is handed out on this path, so nobody else could turn the camera off.
      release(stream, preview);
      throw new CameraUnavailableError('failed', error instanceof Error ? error.message : undefined);
    }
    const track = stream.getVideoTracks()[0];
    return {
      hasTorch: torchCapable(track),
      async setTorch(on) {
        const torch: TorchConstraint = { torch: on };
        // Without a video track this resolves without doing anything.
        await track?.applyConstraints({ advanced: [torch] });
      },
      stop() {
        stopReading();
        release(stream, preview);
        return Promise.resolve();
      },
    };
  },
};
