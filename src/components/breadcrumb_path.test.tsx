/*
 * Covers the path with several levels, with one and with none, checking which items are links and
 * what a tap reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BreadcrumbPath } from './breadcrumb_path';
import { renderWithProviders } from '../testing/render_with_providers';

describe('BreadcrumbPath', () => {
  it('links every level but the last, with the index of the tapped one', async () => {
    const onTap = jest.fn();
    await renderWithProviders(<BreadcrumbPath items={['Home', 'Tools', 'Drills']} onTap={onTap} />);

    fireEvent.press(screen.getByText('Tools'));
    // The index is zero-based: "Tools" is the second of three items, so 1 is reported.
    expect(onTap).toHaveBeenCalledWith(1);

    fireEvent.press(screen.getByText('Drills'));
    // Still one call, the earlier one: pressing the last item adds none, because it is plain text
    // without a handler.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('shows a single item in black and nothing tappable', async () => {
    await renderWithProviders(<BreadcrumbPath items={['Home']} onTap={jest.fn()} />);
    expect(screen.getByText('Home')).toHaveStyle({ color: '#000000' });
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('shows nothing without items', async () => {
    await renderWithProviders(<BreadcrumbPath items={[]} onTap={jest.fn()} />);
    // The scroll view itself must be absent, not just empty.
    expect(screen.queryByTestId('breadcrumb')).toBeNull();
  });
});
