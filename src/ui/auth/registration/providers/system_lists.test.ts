/** @jest-environment node */
import { json, startLocalServer, type LocalServer } from '@/common/repositories/network/testing/local_server';
import { startTestApp, type TestApp } from '@/common/repositories/network/customer/testing/customer_fixtures';
import { CountryNotifier, countryProvider } from './country_provider';
import { SalutationNotifier, salutationProvider } from './salutation_provider';

let server: LocalServer;
let app: TestApp;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// A new app for each test brings a store whose started flags are still false, so the first load
// runs again. The one server is shared, so its request list is emptied in place.
beforeEach(async () => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without a `position` the property is undefined, which JSON leaves out: the reply then really
 * lacks the field.
 */
const country = (id: string, position?: number) => ({ id, iso: id.toUpperCase(), position, translated: { name: id } });
const salutation = (id: string, salutationKey: string) => ({ id, salutationKey, displayName: id });

/**
 * Polls, because the first load is started without handing its promise to anyone. It gives up
 * after 100 reads with 2 ms pauses, at least some 200 ms, so a stuck load fails with a clear
 * message instead of the runner's time limit.
 */
async function settle<T extends { status: string }>(read: () => T): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const state = read();
    if (state.status !== 'loading') return state;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error('still loading');
}

const ids = (state: { status: string; value?: { id: string | null }[] }) => state.value?.map((e) => e.id);

describe('the countries', () => {
  it('are sorted by position, a missing one counting as 0, and the first is the default', async () => {
    // The positions count as 3, 0, 1 and -1, so the order becomes -1, 0, 1, 3 and the negative one
    // leads, ahead of the one without a position.
    server.reply(json({ elements: [country('c3', 3), country('none'), country('c1', 1), country('neg', -1)] }));
    const notifier = CountryNotifier.of(app.store);

    const state = await settle(() => app.store.get(countryProvider));

    expect(ids(state as never)).toEqual(['neg', 'none', 'c1', 'c3']);
    expect(notifier.defaultCountry?.id).toBe('neg');
    // The expected text ends in a space because the request's body, its last part, is empty.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual(['POST /store-api/country ']);
  });

  it('are requested once however often they are read, and again on a retry', async () => {
    server.reply(json({ elements: [country('de')] }));
    CountryNotifier.of(app.store);
    CountryNotifier.of(app.store);
    // Subscribing mounts the atom and runs its `onMount`, a third attempt to start the load after
    // the two calls of `of`.
    const unsubscribe = app.store.sub(countryProvider, () => {});
    await settle(() => app.store.get(countryProvider));
    expect(server.requests).toHaveLength(1);

    // `of` finds the flag set and sends nothing; the second request comes from `loadCountries`
    // alone.
    await CountryNotifier.of(app.store).loadCountries();
    expect(server.requests).toHaveLength(2);
    unsubscribe();
  });

  it.each([
    ['an error status', json({ errors: [{ detail: 'Sales channel unknown' }] }, 400)],
    ['a body that is not an object', json([1, 2])],
    ['unreadable JSON', { status: 200, body: '{"elements": [' }],
  ])('fail to load on %s, and the default stays what it was', async (_, reply) => {
    // A good load comes first, so that there is a default which the failed one could wrongly
    // clear.
    server.reply(json({ elements: [country('de')] }));
    const notifier = CountryNotifier.of(app.store);
    await settle(() => app.store.get(countryProvider));

    server.reply(reply);
    // Awaiting is enough here: `loadCountries` resolves even when the load fails, with the error
    // in the state.
    await notifier.loadCountries();

    expect(app.store.get(countryProvider).status).toBe('error');
    expect(notifier.defaultCountry?.id).toBe('de');
  });

  it('are an empty list without a default when a successful reply has no elements', async () => {
    server.reply(json({}));
    const notifier = CountryNotifier.of(app.store);
    const state = await settle(() => app.store.get(countryProvider));
    // Differs from the salutations, where an empty list counts as an error.
    expect(state).toEqual({ status: 'data', value: [] });
    expect(notifier.defaultCountry).toBeNull();
  });
});

describe('the salutations', () => {
  it.each([
    ['"not_specified" wherever it stands', [salutation('mr', 'mr'), salutation('ns', 'not_specified')], 'ns'],
    ['the first without "not_specified"', [salutation('mrs', 'mrs'), salutation('mr', 'mr')], 'mrs'],
  ])('default to %s, in the order of the reply', async (_, elements, expected) => {
    server.reply(json({ elements }));
    const notifier = SalutationNotifier.of(app.store);
    const state = await settle(() => app.store.get(salutationProvider));
    // Compares with the elements as sent, so sorting them or moving the default to the front would
    // fail the test.
    expect(ids(state as never)).toEqual(elements.map((e) => e.id));
    expect(notifier.defaultSalutation?.id).toBe(expected);
    expect(server.requests[0]!.url).toBe('/store-api/salutation');
  });

  it.each([
    ['an empty list', json({ elements: [] })],
    ['an error status', json({ errors: [{ detail: 'Access denied' }] }, 403)],
  ])('fail on %s', async (_, reply) => {
    server.reply(reply);
    SalutationNotifier.of(app.store);
    // The empty list comes with a successful reply, so its error stems from picking the default.
    // Data and error are set in one go without a pause, so the polling sees only the error.
    expect((await settle(() => app.store.get(salutationProvider))).status).toBe('error');
  });
});
