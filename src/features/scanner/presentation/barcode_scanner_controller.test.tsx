/*
 * Drives the useBarcodeScanner hook with a fake camera, a fake catalogue API and recorded
 * navigation. renderScanner puts the fakes into one store and renders the hook on it. openCamera
 * has to run before a test shows camera codes, while typed codes need no camera. Look-up tests
 * read the view and the searches sent, pick tests read what was popped.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { cameraBackendProvider } from '../../../core/platform/barcode_scanner';
import { fakeCamera, type FakeCameraOptions } from '../../../test/fake_camera';
import { Product } from '../../products';
import { fakeCatalogueApi, listing, productRow, type FakeAnswer } from '../../products/testing/fake_catalogue_api';
import { useBarcodeScanner, type ScannerNavigation } from './barcode_scanner_controller';

/**
 * Taken from the fake's own signature, so the answers written here always fit what it accepts.
 */
type Answer = Parameters<typeof fakeCatalogueApi>[0];

const urea = productRow('7', { name: 'Urea 50 kg', barcode: '4006381333931' });

/**
 * Without options the hook runs in look-up mode and the API answers each request with the urea
 * row.
 */
function renderScanner(options: { pickMode?: boolean; answer?: Answer; camera?: FakeCameraOptions } = {}) {
  const api = fakeCatalogueApi(options.answer ?? (() => listing([urea])));
  const camera = fakeCamera(options.camera);
  // Set before the hook is rendered, so that its first read of the provider already finds the
  // fake.
  api.store.set(cameraBackendProvider, camera.backend);
  const pop = vi.fn<(result?: unknown) => void>();
  const push = vi.fn<(location: string, extra?: unknown) => void>();
  const navigation = { pop, push };
  const scannerNavigation: ScannerNavigation = {
    pop,
    // The arguments as given, so a push without an extra is recorded without one.
    push: (...args: [string, unknown?]) => {
      push(...args);
      return Promise.resolve(undefined);
    },
  };
  // The hook must read the same store in which the fakes were set, hence this Provider.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={api.store}>{children}</Provider>;
  const hook = renderHook(() => useBarcodeScanner(options.pickMode ?? false, scannerNavigation), { wrapper });
  // A function, so the list is worked out when a test asks and includes requests sent since
  // rendering. Requests to other paths are left out.
  const searches = () => api.sent.filter((request) => request.path === '/products/').map((r) => r.query.get('search'));
  return { ...api, camera, navigation, hook, searches };
}

/** Shows the camera view, as the preview does when it mounts: captures go to the latest handler. */
async function openCamera(hook: ReturnType<typeof renderScanner>['hook'], camera: ReturnType<typeof fakeCamera>) {
  act(() => {
    void hook.result.current.camera.start(document.createElement('video'), (capture) => {
      hook.result.current.onDetect(capture);
    });
  });
  // start is not awaited above; the status 'running' tells that the camera is ready for captures.
  await waitFor(() => expect(hook.result.current.camera.status.kind).toBe('running'));
  return camera;
}

describe('useBarcodeScanner in look-up mode', () => {
  it('looks a camera code up once and shows the product carrying exactly that barcode', async () => {
    // The first row's barcode is urea's with a 0 added. Taking the first row, or matching by
    // prefix, would show the wrong product.
    const scanner = renderScanner({ answer: () => listing([productRow('6', { barcode: '40063813339310' }), urea]) });
    await openCamera(scanner.hook, scanner.camera);

    act(() => scanner.camera.show('4006381333931'));
    // busy must be set as soon as the code is shown, not when the answer arrives. The next code
    // comes while it is set and must be dropped, so a single search is expected below.
    expect(scanner.hook.result.current.view.busy).toBe(true);
    act(() => scanner.camera.show('5012345678900'));
    await waitFor(() => expect(scanner.hook.result.current.view.scanning).toBe(false));

    expect(scanner.searches()).toEqual(['4006381333931']);
    // Compares the whole query, so an extra parameter fails the test as well. If nothing was sent,
    // the fallback gives an empty object, which fails too.
    expect(Object.fromEntries(scanner.sent[0]?.query ?? [])).toEqual({
      search: '4006381333931',
      page: '1',
      branch: 'b-1',
    });
    expect(scanner.hook.result.current.view).toEqual({
      scanning: false,
      busy: false,
      result: { kind: 'found', product: Product.fromJson(urea) },
    });
  });

  it('ignores a capture whose first barcode has no text and keeps the lock off', async () => {
    const scanner = renderScanner();
    await openCamera(scanner.hook, scanner.camera);
    // The first barcode alone decides, even with a readable one behind it. Had this capture set
    // the lock, the next one would be ignored and the wait would time out.
    act(() => scanner.camera.show('', '4006381333931'));
    act(() => scanner.camera.show('4006381333931'));
    await waitFor(() => expect(scanner.hook.result.current.view.scanning).toBe(false));
    expect(scanner.searches()).toEqual(['4006381333931']);
  });

  it('reports a code that no product carries exactly as unmatched', async () => {
    // The code appears in the product's name, which is not a match. The result carries '123'
    // because the blanks are removed before the look-up.
    const scanner = renderScanner({ answer: () => listing([productRow('1', { name: 'Code 123 seeds' })]) });
    act(() => scanner.hook.result.current.submitTyped('  123 '));
    await waitFor(() => expect(scanner.hook.result.current.view.result).toEqual({ kind: 'unmatched', code: '123' }));
  });

  const noConnection: Answer = (request) => {
    // An error with a network code and no response, the form axios gives when no answer came back.
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: {} } as never, request);
  };
  const status =
    (code: number, data?: unknown): Answer =>
    () =>
      ({ status: code, data }) satisfies FakeAnswer;

  // A server error shows the server's own detail, but a 401 shows the session text instead of
  // 'Token expired'. In the last case results is a string where a list belongs, so the general
  // text is used.
  it.each([
    ['no connection', noConnection, 'Check your internet connection and try again.'],
    [
      'a 401 whose refresh fails',
      status(401, { detail: 'Token expired' }),
      'Your session has expired. Please sign in again.',
    ],
    ['a server error', status(500, { detail: 'Database is down' }), 'Database is down'],
    ['an answer of the wrong shape', () => ({ status: 200, data: { results: 'none' } }), 'Could not search products.'],
  ])('shows a failed search (%s) as a failure, never as "no match"', async (_name, answer, message) => {
    const scanner = renderScanner({ answer });
    act(() => scanner.hook.result.current.submitTyped('4006381333931'));
    await waitFor(() =>
      expect(scanner.hook.result.current.view.result).toEqual({ kind: 'failed', code: '4006381333931', message }),
    );
  });

  it('reads the same code again after "Scan again", and releases the camera on closing', async () => {
    const scanner = renderScanner();
    await openCamera(scanner.hook, scanner.camera);
    act(() => scanner.camera.show('4006381333931'));
    await waitFor(() => expect(scanner.hook.result.current.view.scanning).toBe(false));

    act(() => scanner.hook.result.current.scanAgain());
    expect(scanner.hook.result.current.view).toEqual({ scanning: true, busy: false, result: null });
    act(() => scanner.camera.show('4006381333931'));
    await waitFor(() => expect(scanner.hook.result.current.view.scanning).toBe(false));
    // Two equal entries: after scanAgain the same code is searched anew and not skipped as already
    // seen.
    expect(scanner.searches()).toEqual(['4006381333931', '4006381333931']);

    scanner.hook.unmount();
    // One start and one stop for the whole test, so scanning again did not restart the camera, and
    // it was stopped only after unmounting.
    await waitFor(() => expect(scanner.camera.log).toEqual(['start 1', 'stop 1']));
  });

  it('shows only the answer of the latest look-up when a typed one and a camera one overlap', async () => {
    // Will hold the resolver of the search for '111', which stays open until the test answers it,
    // while '222' is answered at once. The empty function only gives the variable a value until
    // then.
    let answerFirst: (answer: FakeAnswer) => void = () => undefined;
    const scanner = renderScanner({
      answer: (request) =>
        request.query.get('search') === '111'
          ? new Promise<FakeAnswer>((resolve) => (answerFirst = resolve))
          : listing([productRow('2', { barcode: '222' })]),
    });
    await openCamera(scanner.hook, scanner.camera);
    act(() => scanner.hook.result.current.submitTyped('111'));
    act(() => scanner.camera.show('222'));
    await waitFor(() => expect(scanner.hook.result.current.view.result?.kind).toBe('found'));

    // The late answer is an empty list, which would turn the result into 'unmatched' if it were
    // accepted. Awaiting a resolved promise inside act gives the waiting callbacks a turn before
    // the check.
    await act(async () => {
      answerFirst(listing([]));
      await Promise.resolve();
    });
    expect(scanner.hook.result.current.view.result).toMatchObject({ kind: 'found', product: { id: '2' } });
  });

  type Scanner = ReturnType<typeof useBarcodeScanner>;
  // The slash in the id shows that the locations are escaped: 'a/1' has to appear as 'a%2F1'.
  const product = Product.fromJson(productRow('a/1'));

  it.each<[string, (scanner: Scanner) => void, unknown[]]>([
    ['product detail', (scanner) => scanner.viewProduct(product), ['/product/a%2F1']],
    ['product form on the product', (scanner) => scanner.editProduct(product), ['/product/a%2F1/edit', product]],
    ['new product form with the code', (scanner) => scanner.createProduct('123'), ['/product/new', '123']],
  ])('closes the scanner, then opens the %s', (_name, press, pushed) => {
    const { hook, navigation } = renderScanner();
    press(hook.result.current);
    expect(navigation.pop).toHaveBeenCalledWith();
    expect(navigation.push).toHaveBeenCalledWith(...pushed);
    // Vitest numbers calls across all mocks, so the lower number came first. If push was never
    // called, the fallback 0 makes the comparison fail.
    expect(navigation.pop.mock.invocationCallOrder[0]).toBeLessThan(navigation.push.mock.invocationCallOrder[0] ?? 0);
  });

  it('returns the unmatched code with "Use this barcode"', () => {
    const { hook, navigation } = renderScanner();
    hook.result.current.returnCode('123');
    // Comparing the full list of calls proves that the screen was closed exactly once, with the
    // code as its result.
    expect(navigation.pop.mock.calls).toEqual([['123']]);
  });

  it('flips the torch each time it is pressed and switches the camera with it', async () => {
    const scanner = renderScanner({ camera: { hasTorch: true } });
    await openCamera(scanner.hook, scanner.camera);
    // The third press shows that the torch really alternates and does not stop after one round.
    for (const [lit, logged] of [
      [true, 'torch on'],
      [false, 'torch off'],
      [true, 'torch on'],
    ] as const) {
      act(() => scanner.hook.result.current.toggleTorch());
      expect(scanner.hook.result.current.torchOn).toBe(lit);
      await waitFor(() => expect(scanner.camera.log.at(-1)).toBe(logged));
    }
    // One entry for the start and three for the torch, so no press switched the camera twice.
    expect(scanner.camera.log).toHaveLength(4);
  });
});

describe('useBarcodeScanner in pick mode', () => {
  it('returns the first camera code at once, and nothing for a second one', async () => {
    const scanner = renderScanner({ pickMode: true });
    await openCamera(scanner.hook, scanner.camera);
    act(() => scanner.camera.show('4006381333931'));
    // A second capture right after the first, before anything has closed the screen. It must not
    // pop again, since that would close the screen below.
    act(() => scanner.camera.show('5012345678900'));
    expect(scanner.navigation.pop.mock.calls).toEqual([['4006381333931']]);
    // Pick mode hands the code back without asking the catalogue.
    expect(scanner.sent).toEqual([]);
  });

  // The second column lists the expected pop calls, each as its arguments, so an empty list means
  // that pop was never called and the scanner stays open.
  it.each([
    ['  4006381333931  ', [['4006381333931']]],
    ['   ', []],
  ])('returns the typed %j without its blanks, and nothing for blanks only', (text, pops) => {
    const scanner = renderScanner({ pickMode: true });
    act(() => scanner.hook.result.current.submitTyped(text));
    expect(scanner.navigation.pop.mock.calls).toEqual(pops);
  });
});
