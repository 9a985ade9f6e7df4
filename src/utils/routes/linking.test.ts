/*
 * Checks which state a path opens and which address that state gives back, running the linking
 * options for one shop address against the real route table, whose import installs it.
 */
import { createLinking } from './linking';
import { NOT_FOUND_ROUTE, SHELL_ROUTE, type NavState } from './navigation_state';
// The app's routes, installed as the navigator's import of the table does.
import './route_table';

describe('createLinking', () => {
  const linking = createLinking('https://shop.example');

  it('takes app links of the app scheme and of the shop', () => {
    expect(linking.prefixes).toEqual(['norvale://', 'https://shop.example']);
  });

  // The path without a slash gets one before matching. Settings lies in a branch, so the root
  // route is the shell rather than the page.
  it.each([
    ['a native path without its leading slash', 'product-details/p-1', '/product-details'],
    ['a web path', '/customer-profile/settings', SHELL_ROUTE],
    ['a shop page', 'Werkzeug/Hammer/SW1?ref=mail', NOT_FOUND_ROUTE],
  ])('opens %s', (_case, path, rootRoute) => {
    const state = linking.getStateFromPath!(path, undefined) as unknown as NavState;
    expect(state.routes.at(-1)!.name).toBe(rootRoute);
  });

  it('opens the home tab at the start address, not a splash screen that would move on to it', () => {
    const state = linking.getStateFromPath!('/', undefined) as unknown as NavState;
    // The start address becomes "/home" before it is matched, so reading the state back gives
    // "/home" and not "/".
    expect(linking.getPathFromState!(state as never, undefined)).toBe('/home');
  });

  it('gives a shop page the splash screen with the path as it came, slash added', () => {
    const state = linking.getStateFromPath!('Werkzeug/Hammer/SW1?ref=mail', undefined) as unknown as NavState;
    // The query stays in the path, because the splash screen gets the location uncut.
    expect(state.routes[0]!.params).toEqual({ path: '/Werkzeug/Hammer/SW1?ref=mail' });
  });

  it('replaces what is shown when a link arrives while the app runs', () => {
    const state = linking.getStateFromPath!('/home', undefined)!;
    expect(linking.getActionFromState!(state, undefined)).toMatchObject({ type: 'RESET' });
  });
});
