/*
 * Drives the filter drawer through its controls and checks the search parameters it hands over on
 * Apply. A helper renders it with mock callbacks and gives access to the applied parameters. The
 * cases cover the rating offset, price rounding and validation, the single property choice and the
 * ways to close. Several of them check what is not sent, since untouched or rejected input must
 * leave the query as it was.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { SearchParams } from '@/common/repositories/network/params/search_params';
import { AggregationsResponse } from '@/common/repositories/network/responses/search_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { FilterDrawer } from './filter_drawer';

/**
 * The fractional prices make rounding visible, the second group has no name to force the fallback
 * label, and the third has a name but no options.
 */
const aggregations = AggregationsResponse.fromJson({
  price: { min: 12.5, max: 99.5 },
  properties: {
    entities: [
      {
        id: 'colour',
        translated: { name: 'Colour' },
        options: [
          { id: 'red', translated: { name: 'Red' } },
          { id: 'blue', translated: { name: 'Blue' } },
        ],
      },
      { id: 'material', translated: { name: null }, options: [{ id: 'steel', translated: { name: 'Steel' } }] },
      { id: 'empty', translated: { name: 'Pack size' }, options: [] },
    ],
  },
});

/**
 * Pass null as the second argument to open the drawer without aggregations; leaving it out gives
 * the fixture above.
 */
async function openDrawer(params = SearchParams.create(), shown: AggregationsResponse | null = aggregations) {
  const onApply = jest.fn();
  const onReset = jest.fn();
  const onClose = jest.fn();
  await renderWithProviders(
    <FilterDrawer params={params} aggregations={shown} onApply={onApply} onReset={onReset} onClose={onClose} />,
  );
  // Reads the first Apply call when invoked, so press Apply before using it; until then there is
  // no call to read.
  const applied = (): SearchParams => onApply.mock.calls[0]![0];
  return { onApply, onReset, onClose, applied };
}

const apply = () => fireEvent.press(screen.getByTestId('filterDrawer.apply'));
const isChipSelected = (label: string) =>
  screen.getByTestId(`ratingChips.${label}`).props.accessibilityState?.selected === true;
/**
 * Looks among the checkboxes on screen that are checked. An option in a collapsed group is not
 * rendered and would count as unticked, so expand its group first.
 */
const isTicked = (optionId: string) =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .some((box) => box.props.testID === `filterDrawer.option.${optionId}`);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('FilterDrawer', () => {
  it('sends the chip position as the rating: the chip labelled 4 gives 3, then closes', async () => {
    const drawer = await openDrawer();
    fireEvent.press(screen.getByTestId('ratingChips.4'));
    apply();
    // Labels run one ahead of values: the chip labelled 4 carries 3.
    expect(drawer.applied().rating).toBe(3);
    expect(drawer.onClose).toHaveBeenCalledTimes(1);
  });

  it('opens with the query rating selected, and deselecting it removes the rating', async () => {
    // Rating 2 in the query must light the chip labelled 3. The sort order comes along to prove
    // that clearing the rating leaves the rest of the query alone.
    const drawer = await openDrawer(SearchParams.create({ rating: 2, order: 'price-asc' }));
    expect(isChipSelected('3')).toBe(true);
    expect(isChipSelected('4')).toBe(false);

    fireEvent.press(screen.getByTestId('ratingChips.3'));
    expect(isChipSelected('3')).toBe(false);
    apply();
    expect(drawer.applied().rating).toBeNull();
    expect(drawer.applied().order).toBe('price-asc');
  });

  // The fields show rounded prices, which differ from the real bounds. Sending 13 and 100 unasked
  // would cut off products at 12.5, so an untouched range has to yield null on both sides.
  it('shows 13 and 100 for prices 12.5 to 99.5 and sends no price when they were not touched', async () => {
    const drawer = await openDrawer();
    expect(screen.getByTestId('filterDrawer.min').props.value).toBe('13');
    expect(screen.getByTestId('filterDrawer.max').props.value).toBe('100');
    apply();
    expect(drawer.applied().minPrice).toBeNull();
    expect(drawer.applied().maxPrice).toBeNull();
  });

  it('sends a typed maximum and keeps only digits in the field', async () => {
    const drawer = await openDrawer();
    // The letter is dropped before the text is read, so "5a0" becomes 50 in the field, on the
    // slider label and in the query.
    fireEvent.changeText(screen.getByTestId('filterDrawer.max'), '5a0');
    expect(screen.getByTestId('filterDrawer.max').props.value).toBe('50');
    expect(screen.getByTestId('filterDrawer.slider.endLabel')).toHaveTextContent('50');
    apply();
    expect(drawer.applied().maxPrice).toBe(50);
    expect(drawer.applied().minPrice).toBeNull();
  });

  it('moving the slider rewrites both fields and sends the moved bound rounded outwards', async () => {
    const drawer = await openDrawer();
    // The slider spans 12 to 100; a step of ten divisions is 0.88.
    fireEvent(screen.getByTestId('filterDrawer.slider.end'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(screen.getByTestId('filterDrawer.max').props.value).toBe('99');
    expect(screen.getByTestId('filterDrawer.min').props.value).toBe('13');
    apply();
    expect(drawer.applied().maxPrice).toBe(99);
    // The slider reports both ends on every move, yet the end that did not move must still be left
    // out of the query.
    expect(drawer.applied().minPrice).toBeNull();
  });

  // The allowed range is 12 to 100, so 5 and 150 each cross an outer bound. A maximum of 10 is
  // below 12 as well, but the message expected is the one about the current minimum.
  it.each([
    ['a minimum below the prices', 'filterDrawer.min', '5', 'Min price must be at least 12'],
    ['a maximum above the prices', 'filterDrawer.max', '150', 'Max price must be at most 100'],
    ['a maximum below the minimum', 'filterDrawer.max', '10', 'Max price must be greater than or equal to Min price'],
  ])('%s names the bound it crossed and leaves the slider and the applied range', async (_case, field, typed, text) => {
    const drawer = await openDrawer();
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(screen.getByTestId('filterDrawer.priceError')).toHaveTextContent(text);
    // The rejected text stays in its field while the labels keep 13 and 100, which shows that the
    // range behind the slider did not follow it.
    expect(screen.getByTestId('filterDrawer.slider.startLabel')).toHaveTextContent('13');
    expect(screen.getByTestId('filterDrawer.slider.endLabel')).toHaveTextContent('100');
    apply();
    expect(drawer.applied().minPrice).toBeNull();
    expect(drawer.applied().maxPrice).toBeNull();
  });

  // Empty text means no number yet, not zero. The minimum of 20 from the query therefore survives
  // both the clearing and Apply.
  it('changes nothing when a price field is emptied', async () => {
    const drawer = await openDrawer(SearchParams.create({ minPrice: 20 }));
    fireEvent.changeText(screen.getByTestId('filterDrawer.min'), '');
    expect(screen.queryByText('Max price must be greater than or equal to Min price')).toBeNull();
    apply();
    expect(drawer.applied().minPrice).toBe(20);
  });

  it('ticks one option across all groups, names missing names, and untick sends no property', async () => {
    const drawer = await openDrawer(SearchParams.create({ properties: 'red' }));
    fireEvent.press(screen.getByTestId('filterDrawer.group.0'));
    fireEvent.press(screen.getByTestId('filterDrawer.group.1'));
    expect(within(screen.getByTestId('filterDrawer.group.1')).getByText('No name')).toBeOnTheScreen();
    expect(isTicked('red')).toBe(true);

    // Steel sits in another group than red, yet ticking it clears red, because one selection is
    // shared by all groups.
    fireEvent.press(screen.getByTestId('filterDrawer.option.steel'));
    expect(isTicked('red')).toBe(false);
    expect(isTicked('steel')).toBe(true);

    fireEvent.press(screen.getByTestId('filterDrawer.option.steel'));
    apply();
    expect(drawer.applied().properties).toBeNull();
  });

  // Starts without a selection, so the id sent can only come from the tap.
  it('sends the ticked option of the second group', async () => {
    const drawer = await openDrawer();
    fireEvent.press(screen.getByTestId('filterDrawer.group.1'));
    fireEvent.press(screen.getByTestId('filterDrawer.option.steel'));
    apply();
    expect(drawer.applied().properties).toBe('steel');
  });

  // With no aggregations there is no price or property control to show. The user cannot see those
  // filters, so applying must carry them over rather than clear them.
  it('without aggregations shows only the rating and keeps the query filters it cannot show', async () => {
    const drawer = await openDrawer(SearchParams.create({ rating: 1, minPrice: 10, properties: 'red' }), null);
    expect(screen.getByText('Rating')).toBeOnTheScreen();
    expect(screen.queryByTestId('filterDrawer.price')).toBeNull();
    expect(screen.queryByTestId('filterDrawer.properties')).toBeNull();
    apply();
    expect(drawer.applied()).toMatchObject({ rating: 1, minPrice: 10, maxPrice: null, properties: 'red' });
  });

  it('Reset calls the reset and closes; the close icon only closes', async () => {
    const drawer = await openDrawer();
    fireEvent.press(screen.getByTestId('filterDrawer.close'));
    expect(drawer.onClose).toHaveBeenCalledTimes(1);
    expect(drawer.onReset).not.toHaveBeenCalled();
    expect(drawer.onApply).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('filterDrawer.reset'));
    expect(drawer.onReset).toHaveBeenCalledTimes(1);
    // Two closes in total: one from the close icon earlier in this test and one from Reset.
    expect(drawer.onClose).toHaveBeenCalledTimes(2);
  });
});
