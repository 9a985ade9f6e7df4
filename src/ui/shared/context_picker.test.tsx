/*
 * Runs one set of tests against the pickers of payment methods, shipping methods, delivery
 * addresses and billing addresses, then checks a failed page and the address book separately. A
 * test calls open, which registers a fake data source, fills the default holder, starts waiting
 * for the picker's result and renders the screen with a fresh store. Taps and scrolls drive the
 * screen, and the checks read the recorded calls and the holder. The picker reports its result as
 * it unmounts, so a test has to unmount before it awaits that promise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, type PrimitiveAtom } from 'jotai';
import type { ReactElement } from 'react';

import {
  defaultBillingAddressProvider,
  defaultPaymentMethodProvider,
  defaultShippingAddressProvider,
  defaultShippingMethodProvider,
} from '@/common/repositories/local/default_notifiers';
import { HttpFailure } from '@/common/repositories/network/http_failure';
import type { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import type { PageParams } from '@/common/repositories/network/params/page_params';
import { ContextResponse } from '@/common/repositories/network/responses/context_response';
import { ResultError, Success, type Result } from '@/common/repositories/network/result';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { PaymentMethodsScreen } from '../cart/payment_method/payment_methods_screen';
import { contextPickerResult } from './context_picker';
import { addShippingAddressResult } from '../profile/shipping_address/add_shipping_address_result';
import { ShippingAddressesScreen } from '../profile/shipping_address/shipping_addresses_screen';
import { ShippingMethodsScreen } from '../profile/shipping_method/shipping_methods_screen';

// The three pickers of the store context share one list and selection: each
// case names its screen, its page call, its default holder and the context
// field a choice changes.

type Entry = { id: string; name: string };

type PickerCase = {
  name: string;
  route: string;
  screen: () => ReactElement;
  listCall: 'getPaymentMethods' | 'getShippingMethods' | 'getShippingAddresses';
  /**
   * Narrowed to the id, the one part the shared tests read by name; the cases cast their
   * differently typed holders to this.
   */
  holder: PrimitiveAtom<{ id?: string | null } | null>;
  field: keyof ModifyContextParams;
  /** The context as the shop reads it back after choosing `id`. */
  context: (id: string) => Record<string, unknown>;
  /** An entry as the page call returns it. */
  entry: (e: Entry) => Record<string, unknown>;
};

const method = ({ id, name }: Entry) => ({ id, translated: { name, description: `About ${name}` } });
/**
 * The entry's name becomes the street, so the text on an address card may go on after it. That is
 * why names are matched as a prefix.
 */
const address = ({ id, name }: Entry) => ({ id, street: name, city: 'Berlin' });

/**
 * Tests further down pick cases[0] and cases[2] by position, so keep the order when adding a case.
 */
const cases: PickerCase[] = [
  {
    name: 'payment methods',
    route: '/payment_methods_screen',
    screen: () => <PaymentMethodsScreen />,
    listCall: 'getPaymentMethods',
    holder: defaultPaymentMethodProvider as PickerCase['holder'],
    field: 'paymentMethodId',
    // The name "read id-2" differs from the "Entry 2" of the list, which lets a test tell a choice
    // taken from the reply from one copied out of the list.
    context: (id) => ({ customer: { id: 'c' }, paymentMethod: method({ id, name: `read ${id}` }) }),
    entry: method,
  },
  {
    name: 'shipping methods',
    route: '/shipping_method_screen',
    screen: () => <ShippingMethodsScreen />,
    listCall: 'getShippingMethods',
    holder: defaultShippingMethodProvider as PickerCase['holder'],
    field: 'shippingMethodId',
    context: (id) => ({ customer: { id: 'c' }, shippingMethod: method({ id, name: `read ${id}` }) }),
    entry: method,
  },
  {
    name: 'delivery addresses',
    route: '/shipping_addresses_screen',
    screen: () => <ShippingAddressesScreen mode="shipping_address" />,
    listCall: 'getShippingAddresses',
    holder: defaultShippingAddressProvider as PickerCase['holder'],
    field: 'shippingAddressId',
    // The other address is null, so a picker that read the wrong one of the two would end up with
    // no choice. Both address cases share route and list call and differ in mode, holder and
    // field.
    context: (id) => ({
      customer: { id: 'c', activeShippingAddress: address({ id, name: `read ${id}` }), activeBillingAddress: null },
    }),
    entry: address,
  },
  {
    name: 'billing addresses',
    route: '/shipping_addresses_screen',
    screen: () => <ShippingAddressesScreen mode="billing_address" />,
    listCall: 'getShippingAddresses',
    holder: defaultBillingAddressProvider as PickerCase['holder'],
    field: 'billingAddressId',
    context: (id) => ({
      customer: { id: 'c', activeBillingAddress: address({ id, name: `read ${id}` }), activeShippingAddress: null },
    }),
    entry: address,
  },
];

/**
 * Ids and names carry the same number: entries(11, 2) gives id-11 "Entry 11" and id-12 "Entry 12".
 */
const entries = (from: number, count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ id: `id-${from + i}`, name: `Entry ${from + i}` }));

const failure = (message: string) =>
  new HttpFailure({ request: { method: 'POST', path: '/store-api/x' }, kind: 'unknown', message });

type FakeSource = {
  /** The pages asked for, in order. */
  pages: () => (number | null)[];
  /**
   * Filled by the default implementation only. A refusal queued with mockResolvedValueOnce
   * bypasses it and leaves no entry here, though the mock still counts the call.
   */
  changes: ModifyContextParams[];
  list: jest.Mock<Promise<Result<unknown>>, [PageParams]>;
  modifyCustomerContext: jest.Mock<Promise<Result<ContextResponse>>, [ModifyContextParams]>;
};

/**
 * pageSizes holds the number of entries per page, page 1 first; a page beyond the array comes back
 * empty.
 */
function fakeSource(pick: PickerCase, pageSizes: number[]): FakeSource {
  const changes: ModifyContextParams[] = [];
  const list = jest.fn(async (params: PageParams) => {
    const size = pageSizes[(params.page ?? 1) - 1] ?? 0;
    // Numbering assumes pages of 10 whatever their real size: page 2 with size 2 starts at (2 - 1)
    // * 10 + 1 = 11 and yields id-11 and id-12.
    const elements = entries(((params.page ?? 1) - 1) * 10 + 1, size).map(pick.entry);
    return new Success({ elements }) as Result<unknown>;
  });
  const modifyCustomerContext = jest.fn(async (params: ModifyContextParams) => {
    changes.push(params);
    const id = params[pick.field] as string;
    return new Success(ContextResponse.fromJson(pick.context(id))) as Result<ContextResponse>;
  });
  // Must happen before the render, because the picker fetches its data source once, when it is
  // first mounted.
  getIt.registerSingleton(Services.customerDataSourceNetwork, {
    [pick.listCall]: list,
    modifyCustomerContext,
  } as never);
  const pages = () => list.mock.calls.map(([params]) => params.page);
  return { pages, changes, list, modifyCustomerContext };
}

/**
 * The order matters: the source, the holder and the waiter have to be in place before the screen
 * mounts. The first page needs at least one entry, since open waits for "Entry 1" to appear.
 */
async function open(pick: PickerCase, pageSizes: number[], selectedId: string | null = 'id-1') {
  const source = fakeSource(pick, pageSizes);
  const store = createStore();
  store.set(pick.holder, selectedId === null ? null : { id: selectedId });
  // Reporting resolves only the promises already waiting for the route, so this comes before the
  // picker can close. Unmounting also removes the waiter from the map that all pickers share.
  const result = contextPickerResult.next(pick.route);
  const view = await renderWithProviders(pick.screen(), { store });
  await waitFor(() => screen.getByText(shownAs('Entry 1')));
  return { ...view, source, result };
}

/** A method's name, or an address whose first line is the name. */
const shownAs = (name: string) => new RegExp(`^${name}(\\s|$)`);

/**
 * A card's test id changes when it is selected, so both forms are searched. The match needs a
 * space or the end after the name, so "Entry 1" does not find the card of "Entry 11".
 */
const cardOf = (name: string) => {
  const cards = [...screen.queryAllByTestId(/\.card$/), ...screen.queryAllByTestId(/\.card\.selected$/)];
  const card = cards.find((c) => screen.queryAllByText(shownAs(name)).some((t) => isInside(t, c)));
  if (!card) throw new Error(`no card for ${name}`);
  return card;
};

/** A tap on a card's choice: an address card holds it beside its edit button. */
const tapCard = (name: string) => {
  const card = cardOf(name);
  fireEvent.press(within(card).queryByTestId('shippingAddresses.choice') ?? card);
};

/**
 * Walks up the parents from the node, which itself counts as inside.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) {
    if (at === ancestor) return true;
  }
  return false;
}

/**
 * Offset 590 plus a viewport of 600 reaches 1190 of 1200, leaving 10 below the visible part.
 */
const scrollToEnd = (testID: string) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 590 },
      contentSize: { width: 390, height: 1200 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

const bodyOf = (pick: PickerCase) =>
  ({
    getPaymentMethods: 'paymentMethods.body',
    getShippingMethods: 'shippingMethods.body',
    getShippingAddresses: 'shippingAddresses.body',
  })[pick.listCall];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(cases)('the picker of $name', (pick) => {
  it('sends nothing for the current choice and closes with false', async () => {
    const { source, result, unmount, store } = await open(pick, [3]);

    // The holder already has id-1, so select returns before it calls the data source.
    tapCard('Entry 1');
    await act(async () => {});
    unmount();

    expect(source.modifyCustomerContext).not.toHaveBeenCalled();
    expect(store.get(pick.holder)).toEqual({ id: 'id-1' });
    await expect(result).resolves.toBe(false);
  });

  it('changes only its own field, takes the choice the shop read back, and closes with true', async () => {
    const { source, result, unmount, store } = await open(pick, [3]);

    tapCard('Entry 2');
    await waitFor(() => expect(store.get(pick.holder)?.id).toBe('id-2'));
    // The one checked radio of the list is the new choice, for a screen reader too.
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked).toHaveLength(1);
    expect(within(checked[0]).getByText(shownAs('Entry 2'))).toBeTruthy();
    // Back to the former choice: the screen still reports the earlier change.
    tapCard('Entry 1');
    // Two changes end at the starting choice, yet the result stays true: the flag is set by the
    // first success and is not cleared by the second.
    await waitFor(() => expect(store.get(pick.holder)?.id).toBe('id-1'));
    unmount();

    expect(source.changes).toHaveLength(2);
    const sent = source.changes[0]!;
    // The three other fields must be sent as null exactly; undefined would fail toBe.
    for (const key of ['billingAddressId', 'shippingAddressId', 'paymentMethodId', 'shippingMethodId'] as const) {
      expect(sent[key]).toBe(key === pick.field ? 'id-2' : null);
    }
    // "read id-1" occurs only in the context reply, so the holder was filled from there and not
    // from the tapped entry.
    expect(JSON.stringify(store.get(pick.holder))).toContain('read id-1');
    await expect(result).resolves.toBe(true);
  });

  it('keeps the former choice when the change is refused, and closes with false', async () => {
    const { source, result, unmount, store } = await open(pick, [3]);
    // Queued for one call, in place of the default reply that would accept the change.
    source.modifyCustomerContext.mockResolvedValueOnce(new ResultError(failure('Refused')));

    tapCard('Entry 3');
    await waitFor(() => expect(source.modifyCustomerContext).toHaveBeenCalledTimes(1));
    // The call being made does not mean its reply has been handled. This lets the refusal run
    // through before the holder is checked; otherwise the check could pass too early.
    await act(async () => {});
    unmount();

    expect(store.get(pick.holder)).toEqual({ id: 'id-1' });
    await expect(result).resolves.toBe(false);
  });

  it('sends the first tap when nothing is chosen yet', async () => {
    const { source, unmount } = await open(pick, [3], null);

    expect(screen.queryAllByTestId(/\.card\.selected$/)).toHaveLength(0);
    // The same tap is ignored when id-1 is the current choice. With a null holder there is no id
    // to equal, so it goes out.
    tapCard('Entry 1');
    await waitFor(() => expect(source.modifyCustomerContext).toHaveBeenCalledTimes(1));
    unmount();
  });

  // A full page of 10 suggests that more may follow, while 9 ends the list. In the first row page
  // 2 has 2 entries, so the second scroll asks for nothing and page 3 is missing from the expected
  // list.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('after a first page of %i asks, scrolled to the end, for pages %j', async (size, asked) => {
    const { source, unmount } = await open(pick, [size, 2]);

    scrollToEnd(bodyOf(pick));
    // Page 2 has to finish first: a scroll during loading is ignored, so the second scroll would
    // prove nothing about the end of the list.
    await act(async () => {});
    scrollToEnd(bodyOf(pick));
    await act(async () => {});
    unmount();

    expect(source.pages()).toEqual(asked);
    expect(source.list.mock.calls.every(([params]) => params.limit === 10)).toBe(true);
  });
});

describe('a failed page', () => {
  it('shows "Error" with the shop text and asks for the same page again at the next scroll to the end', async () => {
    const pick = cases[0]!;
    const { source, unmount } = await open(pick, [10, 1]);
    // Queued after open has loaded page 1, so the failure hits page 2.
    source.list.mockResolvedValueOnce(new ResultError(failure('Payment methods unavailable')));

    scrollToEnd(bodyOf(pick));
    await waitFor(() => screen.getByText('Payment methods unavailable'));
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contextPicker.error.ok'));
    scrollToEnd(bodyOf(pick));
    await waitFor(() => screen.getByText(shownAs('Entry 11')));
    unmount();

    // The failed request is counted too. Page 2 appears twice because a failure does not move the
    // loader on to page 3.
    expect(source.pages()).toEqual([1, 2, 2]);
  });
});

describe('the address book', () => {
  it('opens the form to add or edit, and reads the book again from page 1 after a saved address', async () => {
    // Keeps the form from opening; the emit below stands in for a saved address.
    const pushNamed = jest.spyOn(router, 'pushNamed').mockImplementation(() => {});
    const pick = cases[2]!;
    const { source, result, unmount, store } = await open(pick, [10, 1]);
    scrollToEnd(bodyOf(pick));
    await waitFor(() => screen.getByText(shownAs('Entry 11')));

    fireEvent.press(screen.getByTestId('shippingAddresses.add'));
    fireEvent.press(within(cardOf('Entry 2')).getByTestId('shippingAddresses.card.edit'));
    await act(async () => addShippingAddressResult.emit(true));
    await waitFor(() => expect(source.pages()).toEqual([1, 2, 1]));
    // Entry 11 came from page 2. Its disappearance shows that the reload dropped the old entries
    // instead of adding page 1 to them.
    await waitFor(() => expect(screen.queryByText(shownAs('Entry 11'))).toBeNull());
    unmount();

    // Adding passes no id, while editing hands over the entry of the card whose button was
    // pressed.
    expect(pushNamed.mock.calls.map(([name, options]) => [name, (options?.extra as { id?: string })?.id])).toEqual([
      ['/add_shipping_address_screen', undefined],
      ['/add_shipping_address_screen', 'id-2'],
    ]);
    // Saving an address is not a change of the context: nothing is sent, the holder keeps its
    // choice and the picker reports false.
    expect(source.modifyCustomerContext).not.toHaveBeenCalled();
    expect(store.get(pick.holder)).toEqual({ id: 'id-1' });
    await expect(result).resolves.toBe(false);
  });
});
