// Route extras are objects (a product, an order): they stay in memory, keyed by
// the route's key, and never go into the URL, route params or browser history.
// A route opened from a link has none and its screen gets the table's default.

const LIMIT = 200;
const extras = new Map<string, unknown>();

export function setRouteExtra(routeKey: string, extra: unknown): void {
  if (extra === undefined) return;
  extras.delete(routeKey);
  extras.set(routeKey, extra);
  // Routes long closed may come back through browser history; beyond the limit
  // the oldest extras go, and such a route falls back to its default.
  while (extras.size > LIMIT) extras.delete(extras.keys().next().value!);
}

export function getRouteExtra(routeKey: string | undefined): unknown {
  return routeKey === undefined ? undefined : extras.get(routeKey);
}
