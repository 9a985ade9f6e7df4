import type { ComponentType, LazyExoticComponent } from 'react';

/** The path parameters of a location, such as "id" of the product page. */
export type RouteParams = Readonly<Record<string, string>>;

/** Where a route is shown: on the root navigator above the shell, or inside one tab's navigator. */
export type RouteWhere = 'root' | BranchIndex;

export type BranchIndex = 0 | 1 | 2 | 3;

export const branchIndexes: readonly BranchIndex[] = [0, 1, 2, 3];

/** A screen component, or one loaded on first use so the web entry bundle stays small. */
export type ScreenSource<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

/** One entry of the route table, with its types erased; see `defineRoute`. */
export type RouteEntry = {
  /** The name screens move by; equal to `path` except for the product page. */
  readonly name: string;
  /** The path as written, with its leading "/". */
  readonly path: string;
  /** The full location pattern, the parent's location followed by the path. */
  readonly location: string;
  /** The name of the parent route, or null for a top-level route or a branch root. */
  readonly parent: string | null;
  readonly where: RouteWhere;
  /** The screen class as named in the app, for placeholders and tests. */
  readonly screenName: string;
  readonly screen: ScreenSource<object>;
  /** The screen's props from the extra (undefined when absent) and the path parameters. */
  readonly props: (extra: unknown, params: RouteParams) => object;
  /** Left out of release builds. */
  readonly isDevOnly: boolean;
  /** False keeps the route out of web URLs and app links: it is reached only by a move in code. */
  readonly isLinkable: boolean;
};

export type RouteSpec<P extends object> = {
  name?: string;
  path: string;
  parent?: string;
  where: RouteWhere;
  screenName: string;
  screen: ScreenSource<P>;
  props: (extra: unknown, params: RouteParams) => P;
  isDevOnly?: boolean;
  isLinkable?: boolean;
};
