/** @jest-environment node */
import './testing/flash_list_window';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, startTestStore } from '../../../demo-store/test_support';
import { AsyncValue } from '@/common/repositories/async_value';
import {
  ProductDetail,
  productDetailProvider,
  ProductDetailsScreenState,
} from '@/common/repositories/network/product/product_detail_provider';
import { productDataSourceNetworkKey } from '@/common/repositories/network/product/product_data_source_network';
import { authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import { AddProductReviewParams } from '@/common/repositories/network/params/add_product_review_params';
import { addReviewStateProvider } from '@/common/repositories/network/product/product_providers';
import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { AddProductReviewScreen } from './add_product_review_screen';
import { searchProducts, signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { ProductReviewsScreen } from './product_reviews_screen';

/**
 * Both the server and the app's state store live for the whole file, so a sign-in or a published
 * review from one test is still there in the next.
 */
let demo: DemoStore;
let store: AppStore;
let product: ProductResponse;
let otherProduct: ProductResponse;

// The order matters: the app needs a running server and the search needs a started app.
// `console.log` is silenced here as well because `beforeAll` runs before the first `beforeEach`.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startTestStore({ testHooks: true });
  store = await startDemoApp(demo);
  // Takes the first two hits of the search. The cast only satisfies the compiler: with fewer than
  // two hits `otherProduct` would be undefined at run time.
  [product, otherProduct] = (await searchProducts('alle')) as [ProductResponse, ProductResponse];
});
afterAll(() => demo.close());
// The console spies have to be set again before each test, because `afterEach` restores them. The
// snack bar and the add-review state are held outside the screens, so without a reset a message
// from one test would show up in the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  uiFeedbackStore.set(snackBarAtom, null);
  store.set(addReviewStateProvider, AsyncValue.data(0));
});
// Undoes what a test changed on the shared server: faults not yet used up, and the feature
// switches. Without the second call, the case that turns reviews off would make later tests fail.
afterEach(async () => {
  jest.restoreAllMocks();
  await caller(demo)('DELETE', '/__test__/faults');
  await caller(demo)('POST', '/__test__/features', { body: { reviews: true, wishlist: true } });
});

const review = (title: string, createdAt: string) => ({ title, content: `${title} text`, points: 4, createdAt });

/**
 * Puts a finished detail state under the product's id before the screen renders. A missing id
 * becomes '', the same key the screen uses, so both meet at the same provider.
 */
function shownOnPage(shown: ProductResponse) {
  store.set(productDetailProvider(shown.id ?? ''), {
    ...ProductDetailsScreenState.initial(),
    product: shown,
    isProductLoading: false,
  });
}

describe('ProductReviewsScreen', () => {
  it('lists the reviews newest first under the header, and offers no review to a guest', async () => {
    // The reviews are given oldest first, as the screen expects: it turns the list round and does
    // not compare dates.
    const shown = ProductResponse.fromJson({
      id: 'p-1',
      ratingAverage: 4,
      translated: { name: 'Drill' },
      productReviews: [
        review('First', '2025-01-02T10:00:00+00:00'),
        review('Second', '2025-03-04T10:00:00+00:00'),
        review('Third', '2025-05-06T10:00:00+00:00'),
      ],
    });
    shownOnPage(shown);
    await renderWithProviders(<ProductReviewsScreen args={{ product: shown }} />, { store });

    // The number in the row's id is its position on the screen, so row 0 has to be the newest
    // review.
    const titles = [0, 1, 2].map((i) => screen.getByTestId(`productReviews.row.${i}`));
    // The anchors in the pattern keep the content out: "First text" does not match, the title
    // "First" does.
    expect(titles.map((row) => within(row).getByText(/^(First|Second|Third)$/).props.children)).toEqual([
      'Third',
      'Second',
      'First',
    ]);
    expect(screen.getByText('May 06, 2025')).toBeTruthy();
    expect(screen.getByTestId('product-review-product.average').props.children).toBe('4.0');
    expect(screen.getByTestId('product-review-product.count').props.children).toBe('(3 Reviews)');
    // The tests that sign a customer in come later in this file and use the same store, so this
    // check depends on running before them.
    expect(screen.queryByTestId('productReviews.writeReview')).toBeNull();
  });

  it('shows "No reviews yet" with an average of 0.0 for a product without reviews', async () => {
    const shown = ProductResponse.fromJson({ id: 'p-2', translated: { name: 'Saw' } });
    shownOnPage(shown);
    await renderWithProviders(<ProductReviewsScreen args={{ product: shown }} />, { store });
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByTestId('product-review-product.average').props.children).toBe('0.0');
    expect(screen.getByTestId('product-review-product.count').props.children).toBe('(0 Reviews)');
  });
  it('re-reads the product on a pull and shows the refresh spinner for one second, however long the read takes', async () => {
    const shown = ProductResponse.fromJson({ id: 'p-3', translated: { name: 'Level' } });
    shownOnPage(shown);
    // The promise never settles, so if the spinner stops, the timer stopped it and not the reply.
    const reread = jest.spyOn(ProductDetail.prototype, 'getProductById').mockReturnValue(new Promise(() => {}));
    await renderWithProviders(<ProductReviewsScreen args={{ product: shown }} />, { store });
    // Switched on after the awaited render and before the pull, so the one-second timer starts on
    // the fake clock.
    jest.useFakeTimers();
    try {
      // Looked up anew on each use, because `refreshing` is a prop and an element kept from before
      // would show the old value.
      const refresh = () => screen.UNSAFE_getByType(RefreshControl);
      act(() => refresh().props.onRefresh());
      expect(reread).toHaveBeenCalledWith('p-3');
      expect(refresh().props.refreshing).toBe(true);
      // 999 ms leave the spinner on; one more makes 1000, which is REVIEWS_REFRESH_MS.
      act(() => jest.advanceTimersByTime(999));
      expect(refresh().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refresh().props.refreshing).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock on for the later
      // tests, which wait for a real server.
      jest.useRealTimers();
    }
  });
});

describe('AddProductReviewScreen on the demo store', () => {
  // The default is read at each call, not when the function is defined, so `product` has been
  // filled by `beforeAll` by then.
  async function openForm(shown = product) {
    await renderWithProviders(<AddProductReviewScreen args={{ product: shown }} />, { store });
  }

  function fill(title: string, content: string) {
    fireEvent.changeText(screen.getByTestId('product_review_title_name'), title);
    fireEvent.changeText(screen.getByTestId('product_review_content_name'), content);
  }

  // The async `act` lets the work that follows the tap settle, but a reply from the server may
  // take longer; tests that need one wait for it themselves.
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('addReview.submit')));
  // 50 characters, above the minimum of 40 for the content.
  const CONTENT = 'Solid tool, the battery lasts a whole working day.';

  it('checks the fields first, then the rating, and sends nothing until both pass', async () => {
    await signInDemoCustomer(store);
    // The spy has no replacement body, so calls still reach the store; it only records them.
    const send = jest.spyOn(getIt.get(productDataSourceNetworkKey), 'addProductReviewThrow');
    await openForm();

    // Five blanks are refused although they are 5 long, whereas "Good " passes below with 4
    // letters and a blank. So text made of blanks alone fails, but a trailing blank counts towards
    // the length.
    fill('     ', 'too short');
    await submit();
    expect(screen.getByTestId('product_review_title_name.error').props.children).toBe(
      'Value must have a length greater than or equal to 5.',
    );
    expect(screen.getByTestId('product_review_content_name.error').props.children).toBe(
      'Value must have a length greater than or equal to 40.',
    );
    // The rating is still 0 here too, but no message about it appears while a field is wrong.
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();

    fill('Good ', CONTENT);
    await submit();
    expect(screen.queryByTestId('product_review_title_name.error')).toBeNull();
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ kind: 'info', text: "Rating can't be 0" });
    expect(screen.getByTestId('addReview.selected').props.children).toBe('Currently selected: 0 Stars');
    expect(send).not.toHaveBeenCalled();
  });

  it('publishes the review under the stored name and goes back to the reviews on OK', async () => {
    // Without a first and last name, the name sent below is the single blank that joins the two
    // empty parts.
    await signInDemoCustomer(store, { firstName: null, lastName: null, email: 'buyer.test@example.com' });
    const send = jest.spyOn(getIt.get(productDataSourceNetworkKey), 'addProductReviewThrow');
    // Replaced so that OK only records the route it would return to.
    const back = jest.spyOn(router, 'popUntilRoute').mockImplementation(() => {});
    await openForm();

    fireEvent.press(screen.getByTestId('addReview.rating.4'));
    // A chosen rating is shown with a decimal, "4.0", unlike the "0" shown before any choice.
    expect(screen.getByTestId('addReview.selected').props.children).toBe('Currently selected: 4.0 Stars');
    fill('Great drill', CONTENT);
    await submit();

    await screen.findByText('Review successfully added', {}, { timeout: 5000 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![1]).toMatchObject({
      name: ' ',
      email: 'buyer.test@example.com',
      title: 'Great drill',
      content: CONTENT,
      points: 4,
    });
    // Asks the store again, which proves that the review was saved there and not merely sent.
    const reread = await getIt.get(productDataSourceNetworkKey).getProductById(product.id!);
    const titles = reread.when({
      success: (r) => (r.product?.productReviews ?? []).map((x) => x.title),
      // An error becomes a one-entry list, so a failed read shows its message in the failed
      // expectation.
      error: (e) => [e.message],
    });
    expect(titles).toContain('Great drill');

    fireEvent.press(screen.getByTestId('addReview.dialog.ok'));
    await waitFor(() => expect(back).toHaveBeenCalledWith('/product-reviews'));
  });

  it('shows the store text of a refused review, keeps the form and sends again on the next tap', async () => {
    await signInDemoCustomer(store);
    // A product this customer has not reviewed yet: the shop takes one review per customer and product.
    await openForm(otherProduct);
    // `times: 1` lets the fault hit one request: the first send gets status 500 and the second
    // reaches the store.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: `/store-api/product/${otherProduct.id}/review`, status: 500, times: 1 },
    });
    const send = jest.spyOn(getIt.get(productDataSourceNetworkKey), 'addProductReviewThrow');

    fireEvent.press(screen.getByTestId('addReview.rating.5'));
    fill('Second try', CONTENT);
    await submit();
    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.kind).toBe('error'));
    expect(uiFeedbackStore.get(snackBarAtom)?.text).not.toBe('');
    expect(screen.getByTestId('product_review_title_name').props.value).toBe('Second try');
    // The loading mark must be gone, as the next step presses submit again.
    expect(screen.queryByTestId('addReview.loading')).toBeNull();

    // The same body again is a new request, not the failed one remembered.
    await submit();
    await screen.findByText('Review successfully added', {}, { timeout: 5000 });
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row holds the case name, the preparation and the text the shop answers with.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a second review of the same product',
      async () => {
        const earlier = AddProductReviewParams.create({ title: 'Earlier view', content: CONTENT, points: 4 });
        // Refused too when an earlier test already reviewed it: either way one review is there.
        await getIt
          .get(productDataSourceNetworkKey)
          .addProductReviewThrow(product.id!, earlier)
          .catch(() => 0);
      },
      'You have already reviewed this product.',
    ],
    [
      'reviews switched off in the shop',
      async () => void (await caller(demo)('POST', '/__test__/features', { body: { reviews: false } })),
      'Reviews not activated',
    ],
  ])('shows the shop refusal of %s, keeps what was typed and the sign-in', async (_case, given, text) => {
    // Given a customer who already reviewed the product, or a shop without reviews
    await signInDemoCustomer(store);
    // Runs after the sign-in, because the earlier review has to belong to the same customer.
    await given();
    await openForm();

    // When the customer sends a review
    fireEvent.press(screen.getByTestId('addReview.rating.3'));
    fill('Third opinion', CONTENT);
    await submit();

    // Then the shop's text shows, the form keeps the text and the customer stays signed in
    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text }));
    expect(screen.getByTestId('product_review_title_name').props.value).toBe('Third opinion');
    expect(screen.getByTestId('product_review_content_name').props.value).toBe(CONTENT);
    expect(screen.getByTestId('addReview.selected').props.children).toBe('Currently selected: 3.0 Stars');
    // A refused review must not be taken for an expired session.
    expect(store.get(authNotifierProvider)).toBe('loggedIn');
  });
});
