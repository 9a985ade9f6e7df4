/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestApp, type TestApp } from '@/common/repositories/network/customer/testing/customer_fixtures';
import { json, startLocalServer, type LocalServer } from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CountryDropDown } from './country_drop_down';
import { SalutationDropDown } from './salutation_drop_down';

let server: LocalServer;
let app: TestApp;

/**
 * The order of the reply differs from the order expected on screen. Germany has no position and is
 * expected ahead of Switzerland with 1 and Austria with 3.
 */
const countries = [
  { id: 'at', iso: 'AT', position: 3, translated: { name: 'Austria' } },
  { id: 'de', iso: 'DE', translated: { name: 'Germany' } },
  { id: 'ch', iso: 'CH', position: 1, translated: { name: 'Switzerland' } },
];
/**
 * The default is found by its key and sits last here, so a field that simply took the first entry
 * would show "Mr." and fail.
 */
const salutations = [
  { id: 'mr', salutationKey: 'mr', displayName: 'Mr.' },
  { id: 'mrs', salutationKey: 'mrs', displayName: 'Mrs.' },
  { id: 'ns', salutationKey: 'not_specified', displayName: 'Not specified' },
];

/**
 * Read by the reply function at each request, so a test can flip it between a failed load and the
 * retry.
 */
let isCountryFailing = false;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  isCountryFailing = false;
  // One function answers both lists by URL; whatever is not the country route gets the
  // salutations.
  server.reply((request) => {
    if (request.url === '/store-api/country')
      return isCountryFailing ? json({ errors: [{ detail: 'Down' }] }, 500) : json({ elements: countries });
    return json({ elements: salutations });
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes `app.store` at the time of the call, since every test gets a new app.
 */
const render = (ui: React.ReactElement) => renderWithProviders(ui, { store: app.store });

/**
 * Polls every 5 ms inside `act` and gives up with the check's own error after about 200 waits. A
 * check may therefore throw freely, as `shownIn` does while the placeholder is still up.
 */
async function until(check: () => void) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 200) throw e;
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
  }
}

const shownIn = (testID: string) => screen.getByTestId(`${testID}.value`).props.children;

describe('CountryDropDown', () => {
  // Without an id the field settles on the default and must tell the parent. The parent then
  // typically passes that id back, so both a plain rerender and one with "de" must leave the count
  // at one.
  it('shows the default country and reports it once, after the list has arrived', async () => {
    const onChanged = jest.fn();
    const view = await render(<CountryDropDown onChanged={onChanged} />);
    await until(() => expect(shownIn('country-drop-down')).toBe('Germany'));
    expect(onChanged.mock.calls).toEqual([['de']]);

    view.rerender(<CountryDropDown onChanged={onChanged} />);
    view.rerender(<CountryDropDown selectedCountryId="de" onChanged={onChanged} />);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // An unknown id falls back to the first country in display order, Germany, and not to Austria,
  // which comes first in the reply. The parent gave an id, so neither case is reported as a
  // default.
  it.each([
    ['a known id', 'at', 'Austria'],
    ['an id the shop does not have', 'gone', 'Germany'],
  ])('with %s shows its country or the first, and reports nothing', async (_, id, name) => {
    const onChanged = jest.fn();
    await render(<CountryDropDown selectedCountryId={id} onChanged={onChanged} />);
    await until(() => expect(shownIn('country-drop-down')).toBe(name));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lists the countries by position and reports a choice, which later ids from the parent do not undo', async () => {
    const onChanged = jest.fn();
    const view = await render(<CountryDropDown selectedCountryId="de" onChanged={onChanged} />);
    await until(() => expect(shownIn('country-drop-down')).toBe('Germany'));

    fireEvent.press(screen.getByTestId('country-drop-down'));
    const entries = ['0', '1', '2'].map((i) => screen.getByTestId(`country-drop-down.entry.${i}`));
    entries.forEach((entry, i) => expect(entry).toHaveTextContent(['Germany', 'Switzerland', 'Austria'][i]!));
    // Entries are numbered by display order, so index 2 is Austria.
    fireEvent.press(screen.getByTestId('country-drop-down.entry.2'));

    expect(onChanged.mock.calls).toEqual([['at']]);
    expect(shownIn('country-drop-down')).toBe('Austria');
    // Once settled, the country field keeps its own choice: "ch" from the parent changes nothing,
    // unlike in the salutation field.
    view.rerender(<CountryDropDown selectedCountryId="ch" onChanged={onChanged} />);
    expect(shownIn('country-drop-down')).toBe('Austria');
  });

  // Both fields read the same list state, so pressing the retry of the first must also bring back
  // the second.
  it('offers "Retry" on an error reply, and a retry in one field reloads every field', async () => {
    isCountryFailing = true;
    await render(
      <>
        <CountryDropDown onChanged={() => {}} testID="first" />
        <CountryDropDown onChanged={() => {}} testID="second" />
      </>,
    );
    await until(() => expect(screen.getByTestId('second.retry')).toHaveTextContent('Retry'));
    expect(screen.queryByTestId('first.value')).toBeNull();

    isCountryFailing = false;
    fireEvent.press(screen.getByTestId('first.retry'));

    await until(() => expect(shownIn('second')).toBe('Germany'));
    expect(shownIn('first')).toBe('Germany');
    // Two requests in all, one failed load and one retry. Two mounted fields must not double
    // either of them.
    expect(server.requests.filter((r) => r.url === '/store-api/country')).toHaveLength(2);
  });
});

describe('SalutationDropDown', () => {
  // The parent is never rendered again here, so "Mrs." can only stay on screen because the field
  // holds the choice in its own state. The default is reported first, then the choice, each once.
  it('reports "not_specified" as the default and keeps the user\'s choice without the parent rebuilding', async () => {
    const onChanged = jest.fn();
    // The parent keeps the id in its body and is not rebuilt for it.
    await render(<SalutationDropDown onChanged={onChanged} />);
    await until(() => expect(shownIn('salutation-drop-down')).toBe('Not specified'));
    expect(onChanged.mock.calls).toEqual([['ns']]);

    fireEvent.press(screen.getByTestId('salutation-drop-down'));
    fireEvent.press(screen.getByTestId('salutation-drop-down.entry.1'));

    expect(onChanged.mock.calls).toEqual([['ns'], ['mrs']]);
    expect(shownIn('salutation-drop-down')).toBe('Mrs.');
  });

  // "gone" matches nothing and shows the first entry, "Mr.". The later "mrs" differs both from the
  // last id given and from the entry shown, so the field takes it over, silently because it came
  // from the parent.
  it('follows a salutation that the parent learns late, without reporting it back', async () => {
    const onChanged = jest.fn();
    const view = await render(<SalutationDropDown selectedSalutationId="gone" onChanged={onChanged} />);
    await until(() => expect(shownIn('salutation-drop-down')).toBe('Mr.'));

    view.rerender(<SalutationDropDown selectedSalutationId="mrs" onChanged={onChanged} />);
    // No waiting is needed: the new id is taken over during the render itself.
    expect(shownIn('salutation-drop-down')).toBe('Mrs.');

    fireEvent.press(screen.getByTestId('salutation-drop-down'));
    fireEvent.press(screen.getByTestId('salutation-drop-down.entry.2'));
    // The same id again from the parent leaves the user's choice in place.
    view.rerender(<SalutationDropDown selectedSalutationId="mrs" onChanged={onChanged} />);
    expect(shownIn('salutation-drop-down')).toBe('Not specified');
    // Of the three entries shown in turn, just the one the user picked has been reported.
    expect(onChanged.mock.calls).toEqual([['ns']]);
  });
});
