/*
 * Runs the barcode tool's hook against a fake catalogue API on a fake clock, and checks which
 * requests go out, when they go, and what a save tells the user. No screen is drawn: the tests
 * look at the hook's result, the recorded requests and the calls of `notify`. Each test first
 * advances by 0 ms so that the opening listing is sent, then acts and moves the clock by hand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { Product } from '../../products';
import { fakeCatalogueApi, listing, productRow, type FakeAnswer } from '../../products/testing/fake_catalogue_api';
import { useBarcodeTool } from './barcode_tool_controller';

type Answer = Parameters<typeof fakeCatalogueApi>[0];

/**
 * The hook gets the fake's own store and query client, so its requests end up in `sent`. Unless a
 * test passes its own answer, every request gets an empty listing.
 */
function renderTool(answer: Answer = () => listing([])) {
  const api = fakeCatalogueApi(answer);
  const notify = vi.fn<(text: string) => void>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={api.store}>
      <QueryClientProvider client={api.queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useBarcodeTool(notify), { wrapper });
  // A function, so each call reads the requests sent up to then. Saves are left out, and a
  // parameter that was not sent has no key, which lets toEqual prove its absence.
  const lists = () =>
    api.sent.filter((request) => request.method === 'GET').map((request) => Object.fromEntries(request.query));
  return { ...api, hook, notify, lists };
}

/**
 * The async variant also lets pending promises settle, so advance(0) is enough for an answer that
 * is ready; act applies the state updates that follow.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const urea = Product.fromJson(productRow('7', { name: 'Urea 50 kg' }));

beforeEach(() => {
  // Must come before the hook renders, so that its search pause is timed by the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useBarcodeTool', () => {
  it('first lists the products without a barcode, with no search', async () => {
    const { lists } = renderTool();
    await advance(0);
    expect(lists()).toEqual([{ barcode: 'missing', page: '1', branch: 'b-1' }]);
  });

  // Only typing waits for the 400 ms pause; a new scope changes the list's key and loads after 0
  // ms. slice(1) drops the opening listing.
  it('lists at once on a scope: "tagged" for Labelled, no "barcode" for All, keeping the search', async () => {
    const { hook, lists } = renderTool();
    await advance(0);
    act(() => hook.result.current.onQueryChanged('urea'));
    await advance(400);
    act(() => hook.result.current.chooseScope('tagged'));
    await advance(0);
    act(() => hook.result.current.chooseScope('all'));
    await advance(0);
    expect(lists().slice(1)).toEqual([
      { search: 'urea', barcode: 'missing', page: '1', branch: 'b-1' },
      { search: 'urea', barcode: 'tagged', page: '1', branch: 'b-1' },
      { search: 'urea', page: '1', branch: 'b-1' },
    ]);
  });

  it('searches once, 400 ms after the third of three quick keystrokes', async () => {
    const { hook, lists } = renderTool();
    await advance(0);
    for (const text of ['u', 'ur', 'ure']) {
      act(() => hook.result.current.onQueryChanged(text));
      await advance(150);
    }
    // The keys fall at 0, 150 and 300 ms and the clock now stands at 450. A pause counted from the
    // first key would have searched at 400, so one listing shows that each key restarts it. The
    // next 250 ms complete 400 after "ure".
    expect(lists()).toHaveLength(1);
    await advance(250);
    expect(lists()).toEqual([
      { barcode: 'missing', page: '1', branch: 'b-1' },
      { search: 'ure', barcode: 'missing', page: '1', branch: 'b-1' },
    ]);
  });

  it('starts no load when the screen closes within the pause', async () => {
    const { hook, lists } = renderTool();
    await advance(0);
    act(() => hook.result.current.onQueryChanged('urea'));
    hook.unmount();
    await advance(1000);
    expect(lists()).toHaveLength(1);
  });

  it('shows the listing of the latest scope when an earlier load answers last', async () => {
    let answerMissing: (answer: FakeAnswer) => void = () => undefined;
    // The "missing" request stays open until the test calls its captured resolver, while "tagged"
    // is answered straight away.
    const { hook } = renderTool((request) =>
      request.query.get('barcode') === 'missing'
        ? new Promise<FakeAnswer>((resolve) => (answerMissing = resolve))
        : listing([productRow('tagged-1', { barcode: '111' })]),
    );
    // The request has to be sent before `answerMissing` holds the real resolver; until then it is
    // a function that does nothing.
    await advance(0);
    act(() => hook.result.current.chooseScope('tagged'));
    await advance(0);
    answerMissing(listing([productRow('missing-1')]));
    await advance(0);
    expect(hook.result.current.listing.data?.results.map((product) => product.id)).toEqual(['tagged-1']);
  });

  it.each([
    ['a code, sent without change', '8901234330500', 'Urea 50 kg: 8901234330500', undefined],
    ['an empty code, which clears it', '', 'Barcode cleared for Urea 50 kg.', undefined],
    ['a code whose 2xx answer is no product', '8901234330500', 'Urea 50 kg: 8901234330500', []],
  ])('saves %s as {"barcode"}, tells so and lists afresh', async (_name, code, message, body) => {
    // An undefined body falls back to the saved product, but the empty array is kept, since ??
    // replaces only null and undefined. That row shows that an unreadable answer to an accepted
    // save still counts as saved.
    const { hook, sent, notify, lists } = renderTool((request) =>
      request.method === 'PATCH' ? { status: 200, data: body ?? productRow('7', { barcode: code }) } : listing([]),
    );
    await advance(0);
    await act(() => hook.result.current.assign(urea, code));

    const patch = sent.find((request) => request.method === 'PATCH');
    expect(patch?.path).toBe('/products/7/');
    expect(JSON.parse(String(patch?.body))).toEqual({ barcode: code });
    expect(notify.mock.calls).toEqual([[message]]);
    // The opening listing plus the reload that assign() awaits after its message.
    expect(lists()).toHaveLength(2);
  });

  it.each([
    [
      'the server refusing a code in use',
      { status: 400, data: { barcode: ['product with this barcode already exists.'] } },
      'product with this barcode already exists.',
    ],
  ])('shows %s and does not list again', async (_name, answer, message) => {
    // Only the save is refused, so the single listing expected below is the opening one: assign()
    // returns after reporting the failure and never reaches its reload. The message is the
    // server's own text, not the fallback.
    const { hook, notify, lists } = renderTool((request) => (request.method === 'PATCH' ? answer : listing([])));
    await advance(0);
    await act(() => hook.result.current.assign(urea, '8901234567890'));
    expect(notify.mock.calls).toEqual([[message]]);
    expect(lists()).toHaveLength(1);
  });
});
