/*
 * Runs the product navigator through a real Router on an in-memory host, so that the pushed route
 * and the product handed along can be read back from the resulting navigation state.
 */
import { ProductResponse } from '../common/repositories/network/responses/search_response';
import { linkState, topRoute, type NavState } from '../utils/routes/navigation_state';
import { getRouteExtra } from '../utils/routes/route_extras';
import { Router, type NavigationHost } from '../utils/routes/router';
// The app's routes, installed as the navigator's import of the table does.
import '../utils/routes/route_table';
import { productNavigatorFor } from './product_card_seams';

/** A navigation container that holds its state in memory. */
function memoryHost(start: NavState): NavigationHost & { state: NavState } {
  const host = {
    state: start,
    isReady: () => true,
    // Reads through `host` at call time, so it returns the state resetRoot stored last and not the
    // one the host started with.
    getRootState: () => host.state,
    resetRoot: (next: NavState) => {
      host.state = next;
    },
    dispatch: () => {},
  };
  return host;
}

describe('productNavigatorFor', () => {
  it.each([
    ['with its id', 'p-42', 'p-42'],
    ['with an empty id when it has none', null, ''],
  ])('pushes the product page %s and hands the product over', (_name, id, expectedId) => {
    const host = memoryHost(linkState('/home'));
    const product = ProductResponse.create({ id });
    productNavigatorFor(new Router(host))(product);

    const top = topRoute(host.state);
    expect(top).toMatchObject({ name: '/product-details', params: { id: expectedId } });
    // Compares identity: the extra found under the route's key must be the very object passed in,
    // not an equal copy.
    expect(getRouteExtra(top?.key)).toBe(product);
  });
});
