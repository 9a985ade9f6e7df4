/*
 * Pins down how a stock count and a JSON stock record become the line shown for a product. The
 * tables call stockLineOf directly and compare its text, colour and popover part, while the
 * rendered cases press the line and look at what its popover holds. Expected texts are literal
 * English strings, so a change of wording in the translations fails these cases just as a change
 * of logic does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Locale, S } from '../generated/l10n';
import { renderWithProviders } from '../testing/render_with_providers';
import { AppColors } from '../theme/app_colors';
import { ProductStockInfo, Warehouse, stockLineOf } from './product_stock_info';

const s = S.load(new Locale('en')).value;
const green = AppColors.green;
const orange = AppColors.orange;

/**
 * Gives the record as JSON text, the form stockLineOf takes, and leaves room for values of the
 * wrong type.
 */
const record = (value: Record<string, unknown>) => JSON.stringify(value);
/**
 * Shipping and quantity together make a known delivery; a case that lacks either one gets no
 * delivery text.
 */
const delivery = { shipping: '05.03.2025', quantity: 40 };

describe('stockLineOf: the stock table', () => {
  it.each<[string, string, number, boolean, string, string, string | null]>([
    // name, stockJson, availableStock, expanded, text, colour, popover line
    [
      'above 1000 whatever the record says',
      record({ ...delivery, available: 3 }),
      1001,
      false,
      'More than 1000 items in stock',
      green,
      null,
    ],
    ['exactly 1000 counts the items', '', 1000, false, '1000 items in stock', green, null],
    ['a fraction is cut off', '', 12.9, false, '12 items in stock', green, null],
    ['no stock falls back to "available"', record({ available: 7 }), 0, false, '7 items in stock', green, null],
    [
      'no stock with a delivery asks to request the time',
      record(delivery),
      0,
      false,
      'Please request delivery time. 40 items arrive on 05.03.2025',
      orange,
      null,
    ],
    ['no stock, nothing known', record({ quantity: 5 }), 0, false, 'Out of stock', orange, null],
    ['a negative stock is out of stock', '', -3, false, 'Out of stock', orange, null],
    [
      'stock with a delivery, collapsed',
      record({ ...delivery, cuttedCount: 1 }),
      12,
      false,
      '12 items in stock\nover 40 items arrive on 05.03.2025',
      green,
      'over 40 items arrive on 05.03.2025',
    ],
    [
      'stock with a delivery, expanded',
      record({ ...delivery, cuttedCount: 1 }),
      12,
      true,
      '12 items in stock\nover 40 items arrive on 05.03.2025',
      green,
      null,
    ],
    [
      'a cuttedCount of 0 gives the exact quantity',
      record({ ...delivery, cuttedCount: 0 }),
      12,
      false,
      '12 items in stock\n40 items arrive on 05.03.2025',
      green,
      '40 items arrive on 05.03.2025',
    ],
    ['a record that is not JSON is empty', '{"shipping":', 3, false, '3 items in stock', green, null],
    ['a record that is a list is empty', '[1,2]', 0, false, 'Out of stock', orange, null],
    [
      'a quantity of the wrong type is absent',
      record({ shipping: '05.03.2025', quantity: '40' }),
      5,
      false,
      '5 items in stock',
      green,
      null,
    ],
    ['an "available" of the wrong type is absent', record({ available: '7' }), 0, false, 'Out of stock', orange, null],
  ])('%s', (_name, stockJson, availableStock, expanded, text, color, popoverLine) => {
    const line = stockLineOf(s, stockJson, availableStock, expanded);

    // The text holds both lines whether collapsed or expanded; only the popover line differs,
    // being null once everything is shown at once.
    expect(line.text).toBe(text);
    expect(line.color).toBe(color);
    expect(line.popoverLine).toBe(popoverLine);
  });

  it.each<[string, string, number, boolean]>([
    ['a popover line', record({ ...delivery }), 12, true],
    ['warehouses alone', record({ warehouses: [{ stock_name: 'Nord', stock: '4', sup_time: '3' }] }), 0, true],
    ['neither', record({ shipping: '05.03.2025' }), 0, false],
  ])('is tappable with %s', (_name, stockJson, availableStock, isTappable) => {
    // Always collapsed here: expanded, the delivery in the first case would give no popover line,
    // and without warehouses the line would not be tappable.
    expect(stockLineOf(s, stockJson, availableStock, false).isTappable).toBe(isTappable);
  });

  it('reads warehouses leniently: numbers as text, other kinds absent', () => {
    // The number 12 becomes the text '12', while `true` is neither text nor number and so turns
    // into null.
    expect(Warehouse.fromJson({ stock_name: 'Süd', stock: 12, sup_time: true })).toEqual({
      stockName: 'Süd',
      stock: '12',
      supTime: null,
    });
  });
});

describe('ProductStockInfo', () => {
  // The second warehouse has no supply time, so its row is expected to end after the item count.
  const stockJson = record({
    ...delivery,
    cuttedCount: 1,
    warehouses: [
      { stock_name: 'Nord', stock: '4', sup_time: '3' },
      { stock_name: 'Süd', stock: '9' },
    ],
  });

  it('shows the first line on a card and the rest with the warehouses in its popover', async () => {
    await renderWithProviders(
      <ProductStockInfo stockJson={stockJson} availableStock={12} minHeight={0} radius={8} expanded={false} />,
    );
    // The exact match shows that the delivery part is missing from the collapsed line, not merely
    // that the stock count is there.
    expect(screen.getByTestId('productStockInfo.text')).toHaveTextContent('12 items in stock', { exact: true });
    expect(screen.queryByTestId('productStockInfo.popover')).toBeNull();

    // The popover mounts on the open flag alone, so the checks below do not depend on a measured
    // position.
    fireEvent.press(screen.getByTestId('productStockInfo.open'));

    expect(screen.getByTestId('productStockInfo.popoverLine')).toHaveTextContent('over 40 items arrive on 05.03.2025');
    expect(screen.getByText('External Warehouses:')).toBeTruthy();
    expect(screen.getByText('Nord – 4 Items(3 Days)')).toBeTruthy();
    expect(screen.getByText('Süd – 9 Items')).toBeTruthy();

    fireEvent.press(screen.getByTestId('productStockInfo.popover.dismiss'));
    expect(screen.queryByTestId('productStockInfo.popover')).toBeNull();
  });

  it('shows both lines at once on the details page', async () => {
    // Expanded, the delivery moves from the popover into the line itself; the warehouses still
    // keep the line tappable.
    await renderWithProviders(
      <ProductStockInfo stockJson={stockJson} availableStock={12} minHeight={40} radius={12} expanded />,
    );
    expect(screen.getByTestId('productStockInfo.text')).toHaveTextContent(
      '12 items in stock\nover 40 items arrive on 05.03.2025',
    );
  });

  it('is a plain line when there is nothing more to show', async () => {
    await renderWithProviders(
      <ProductStockInfo stockJson="" availableStock={0} minHeight={0} radius={8} expanded={false} />,
    );
    // The text takes the darker orange, while the plain orange colours the dot and the background.
    expect(screen.getByText('Out of stock')).toHaveStyle({ color: AppColors.orangeText });
    // With no warehouses and no popover line the component returns its bare body, so the pressable
    // never exists.
    expect(screen.queryByTestId('productStockInfo.open')).toBeNull();
  });
});
