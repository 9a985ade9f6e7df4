import { CommonActions, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { linkState, locationOf, type NavState } from './navigation_state';

const withLeadingSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/**
 * The app's own start address opens the home tab at once: the sign-in is
 * restored before the navigator is shown, so the splash screen would only
 * move on to it, one more page drawn on the way to the first screen.
 */
const START_LOCATION = '/home';

const openedAt = (path: string) => {
  const location = withLeadingSlash(path);
  return location === '/' ? START_LOCATION : location;
};

/**
 * Web URLs and app links, both from the route table: a location opens its
 * route and its parents, and a location that matches no route (a shop page
 * that opened the app) the splash screen, which resolves it.
 */
export function createLinking(shopBaseUrl: string | null): LinkingOptions<ParamListBase> {
  return {
    prefixes: [Linking.createURL('/'), ...(shopBaseUrl ? [shopBaseUrl] : [])],
    getStateFromPath: (path) => linkState(openedAt(path)) as never,
    getPathFromState: (state) => locationOf(state as unknown as NavState),
    // A link that arrives while the app runs replaces what is shown, like going there.
    getActionFromState: (state) => CommonActions.reset(state as never),
  };
}
