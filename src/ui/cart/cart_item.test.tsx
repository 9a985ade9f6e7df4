import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CartItem } from './cart_item';
import { productLineJson } from './testing/scripted_cart_client';

// The cart line on a 411 dp phone, at Android's normal text and at its largest
// font scale (200 %), which leaves about 200 dp of room for text of normal size.

const NAME = 'Brakkel Grip glove Eco 6 S Blue, pack of twelve pairs';
const line = CartItemResponse.fromJson(productLineJson({ id: 'l1', label: NAME, quantity: 2 }));

const window = Dimensions.get('window');
function phoneWithFontScale(fontScale: number) {
  act(() => Dimensions.set({ window: { ...window, width: 411, height: 914, fontScale } }));
}
afterEach(() => act(() => Dimensions.set({ window })));

async function renderLine() {
  await renderWithProviders(
    <CartItem item={line} onDelete={() => {}} onQuantityChanged={() => {}} onNoteAdded={() => {}} />,
  );
}

describe('CartItem and the font scale', () => {
  it('at the normal scale keeps the name on one line beside the image, with the controls under it', async () => {
    phoneWithFontScale(1);
    await renderLine();
    expect(screen.getByTestId('cart.line.label').props.numberOfLines).toBe(1);
    expect(within(screen.getByTestId('cart.line.column')).getByTestId('cart.line.plus')).toBeTruthy();
  });

  it('at 200 % gives the name, the controls and the price the whole width, the name wrapping in full', async () => {
    phoneWithFontScale(2);
    await renderLine();
    const label = screen.getByTestId('cart.line.label');
    expect(label).toHaveTextContent(NAME);
    expect(label.props.numberOfLines).toBeUndefined();
    // Nothing sits in a narrow column beside the image any more; the pill may wrap under the note.
    expect(screen.queryByTestId('cart.line.column')).toBeNull();
    expect(screen.getByTestId('cart.line.actions')).toHaveStyle({ flexWrap: 'wrap' });
    for (const part of ['cart.line.minus', 'cart.line.quantity', 'cart.line.plus', 'cart.line.delete']) {
      expect(screen.getByTestId(part)).toBeOnTheScreen();
    }
  });
});
