/*
 * Drives the scanner controller against a fake camera whose log records starts, stops and torch
 * switches in order, and checks how browser media errors are classed. The controller queues its
 * steps, so what a test awaits, and what it leaves pending, decides which overlap of start and
 * stop it exercises.
 */
import { fakeCamera, type FakeCamera } from '../../test/fake_camera';
import { BarcodeScannerController, CameraUnavailableError } from './barcode_scanner';
import { problemOfMediaError } from './web_barcode_scanner';

/**
 * An empty object is enough, as the controller only hands the preview on to the backend.
 */
const video = {} as HTMLVideoElement;

/**
 * Returns without awaiting the start, so a test can act while it is still queued or pending.
 */
function started(camera: FakeCamera) {
  const controller = new BarcodeScannerController(camera.backend);
  const seen: (string | null)[][] = [];
  const running = controller.start(video, (capture) => seen.push(capture.barcodes.map((b) => b.rawValue)));
  return { controller, seen, running };
}

describe('BarcodeScannerController', () => {
  it('passes on a code once while it stays in view, and again after forgetLastCode', async () => {
    const camera = fakeCamera();
    const { controller, seen, running } = started(camera);
    await running;
    camera.show('4006381333931');
    camera.show('4006381333931');
    camera.show();
    camera.show('4006381333931');
    expect(seen).toEqual([['4006381333931']]);

    // Another code replaces the remembered one, so the first code counts as new again: one capture
    // passed on so far plus these two makes three.
    camera.show('5012345678900');
    camera.show('4006381333931');
    expect(seen).toHaveLength(3);

    controller.forgetLastCode();
    camera.show('4006381333931');
    expect(seen).toHaveLength(4);
  });

  it('never opens the camera when the view goes before the start has begun', async () => {
    const camera = fakeCamera();
    const { controller } = started(camera);
    // The start is still queued here; stop clears the wanted view at once, so the queued step
    // finds nothing to open.
    await controller.stop();
    expect(camera.log).toEqual([]);
  });

  it('stops a camera that finishes starting after its view has gone, and drops its captures', async () => {
    const camera = fakeCamera({ holdStart: true });
    const { controller, seen } = started(camera);
    // Waits until the backend has really been asked to start; stopping earlier would be the case
    // above, where no camera opens.
    await vi.waitFor(() => expect(camera.log).toEqual(['start 1']));
    const stopping = controller.stop();
    // The stop is queued behind the held start, so awaiting it before this call would never
    // finish.
    camera.open();
    await stopping;
    camera.show('123');
    expect(camera.log).toEqual(['start 1', 'stop 1']);
    expect(seen).toEqual([]);
    expect(controller.status).toEqual({ kind: 'idle' });
  });

  it('closes the old camera before opening the next when the view shows again', async () => {
    const camera = fakeCamera();
    const { controller, running } = started(camera);
    await running;
    // Left unawaited so that the new start is wanted before the queued stop runs; that one step
    // then closes the old camera and opens the next.
    void controller.stop();
    await controller.start(video, () => undefined);
    expect(camera.log).toEqual(['start 1', 'stop 1', 'start 2']);
    expect(controller.status).toEqual({ kind: 'running', hasTorch: false });
  });

  it.each([
    ['a refused permission', new CameraUnavailableError('permission-denied'), 'permission-denied'],
    ['no camera', new CameraUnavailableError('no-camera'), 'no-camera'],
    ['any other error', new Error('boom'), 'failed'],
  ])('reports %s as unavailable', async (_name, fail, problem) => {
    const { controller, running } = started(fakeCamera({ fail }));
    await running;
    expect(controller.status).toEqual({ kind: 'unavailable', problem });
  });

  it('switches the torch only where the camera has one, also when asked before it started', async () => {
    const withTorch = fakeCamera({ hasTorch: true });
    const first = started(withTorch);
    // The wish is stored before the queued start runs, so the start itself lights the torch and
    // the step queued here adds no second 'torch on'.
    void first.controller.setTorch(true);
    await first.running;
    await first.controller.setTorch(false);
    expect(withTorch.log).toEqual(['start 1', 'torch on', 'torch off']);

    const withoutTorch = fakeCamera();
    const second = started(withoutTorch);
    // Queued after the start, so awaiting this also waits for the camera to be running.
    await second.controller.setTorch(true);
    expect(withoutTorch.log).toEqual(['start 1']);
  });
});

describe('problemOfMediaError', () => {
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
  ])('reads %s as %s', (name, problem) => {
    expect(problemOfMediaError(new DOMException('camera', name))).toBe(problem);
  });
});
