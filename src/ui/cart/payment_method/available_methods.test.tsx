/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { caller, signIn } from '../../../../demo-store/test_support';
import { demoStoreAppPerTest, signInDemoCustomer } from '@/testing/demo_store_app';
import { renderWithProviders } from '@/testing/render_with_providers';
import { PaymentMethodsScreen } from './payment_methods_screen';

// The shop applies its availability rules to the method lists only when asked;
// the demo store keeps one method (direct debit, which needs a mandate) that
// its customers cannot use.

const app = demoStoreAppPerTest();

/**
 * Keeps the order of the reply, so the toEqual checks below pin the order of the methods as well
 * as their names.
 */
const names = (reply: { body: { elements: { name: string }[] } }) => reply.body.elements.map((m) => m.name);

it('offers only the payment methods the customer can use', async () => {
  await signInDemoCustomer(app.store);
  await renderWithProviders(<PaymentMethodsScreen />, { store: app.store });

  // The list arrives after the first render, hence the wait. The pattern is anchored at both ends,
  // so only a text that is exactly one of the three names counts.
  await waitFor(() => expect(screen.getAllByText(/^(Invoice|Prepayment|Cash on pickup)$/)).toHaveLength(3), {
    timeout: 5000,
  });
  // Has meaning only after the wait above: before the list has loaded, the blocked method would be
  // absent too.
  expect(screen.queryByText('Direct debit')).toBeNull();
});

it('the demo store lists a blocked method without the flag, and the order refuses it once chosen', async () => {
  const call = caller(app.demo);
  const token = await signIn(app.demo);
  const all = await call('POST', '/store-api/payment-method', { token, body: { page: 1, limit: 10 } });
  expect(names(all)).toEqual(['Invoice', 'Prepayment', 'Direct debit', 'Cash on pickup']);
  const available = await call('POST', '/store-api/payment-method', {
    token,
    body: { page: 1, limit: 10, onlyAvailable: true },
  });
  expect(names(available)).toEqual(['Invoice', 'Prepayment', 'Cash on pickup']);

  const debit = all.body.elements.find((m: { name: string }) => m.name === 'Direct debit').id;
  // Choosing the blocked method is accepted with 200; the refusal comes only when the order is
  // placed.
  expect((await call('PATCH', '/store-api/context', { token, body: { paymentMethodId: debit } })).status).toBe(200);
  // A real product goes into the cart first, so that the refused order below is not simply an
  // order of an empty cart.
  const product = (await call('POST', '/store-api/search', { body: { search: 'tape measure' } })).body.elements[0].id;
  await call('POST', '/store-api/checkout/cart/line-item', {
    token,
    body: { items: [{ id: product, referencedId: product, type: 'product', quantity: 1 }] },
  });
  const order = await call('POST', '/store-api/checkout/order', { token, body: {} });
  expect(order.status).toBe(400);
  expect(order.body.errors[0].code).toBe('CHECKOUT__CART_INVALID');
});
