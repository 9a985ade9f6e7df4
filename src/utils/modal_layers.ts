import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

import { router } from './routes/router';

// Every sheet, panel and dialog is a layer over the screens. The back action
// (Android's back key, the browser's Back) closes the top layer before it
// reaches the navigation; a message raised while a layer is open is drawn in
// the top layer; the screens below are hidden from assistive technology.
//
// In the browser each layer puts a history entry of its own on top of the
// page's (same address, same navigation id, plus its depth under HISTORY_KEY),
// so Back lands on the entry below and closes the layer instead of leaving the
// page. A layer closed by other means takes its entry back off, silently: the
// navigation never sees these moves, and the router holds its moves until the
// browser has made them.

const HISTORY_KEY = 'norvaleLayer';

type Layer = { id: number; depth: number; onBack: () => void };

let layers: readonly Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Layer[]): void {
  layers = next;
  syncBackKey();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The id of the top layer, or null when none is open. */
function topModalLayer(): number | null {
  return layers.at(-1)?.id ?? null;
}

/** Whether any layer is open. */
export function isModalLayerOpen(): boolean {
  return layers.length > 0;
}

/** Closes the top layer as the back action does; false when none is open. */
function backToTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.onBack();
  return true;
}

// Android: one listener, added again with each new layer so it runs before
// any a screen added since (the last added is asked first).
let backKey: NativeEventSubscription | null = null;

function syncBackKey(): void {
  if (Platform.OS === 'web') return;
  backKey?.remove();
  backKey = layers.length > 0 ? BackHandler.addEventListener('hardwareBackPress', backToTopLayer) : null;
}

// The browser's history.

const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof depth === 'number' ? depth : 0;
};

let swallowedPops = 0;
let releaseRouter: (() => void) | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

/** Goes back `steps` entries without the navigation noticing; moves wait meanwhile. */
function goBackSilently(steps: number): void {
  swallowedPops++;
  releaseRouter ??= router.hold();
  clearTimeout(releaseTimer);
  // A browser that does not move (nothing to go back to) sends no event.
  releaseTimer = setTimeout(() => {
    swallowedPops = 0;
    settled();
  }, 1000);
  window.history.go(-steps);
}

function settled(): void {
  clearTimeout(releaseTimer);
  const release = releaseRouter;
  releaseRouter = null;
  syncEntries();
  release?.();
}

/** Entries of layers that closed under a page, found when Back came to them: they go next. */
let staleSteps = 0;

/**
 * Brings the history in line with the open layers: an entry for each, on top
 * of the page's; the entries of closed layers taken back off.
 */
function syncEntries(): void {
  if (swallowedPops > 0) return;
  const current = depthOf(window.history.state);
  const top = layers.at(-1)?.depth ?? 0;
  const stale = staleSteps;
  staleSteps = 0;
  if (stale > 0) goBackSilently(stale);
  else if (current > top) goBackSilently(current - top);
  else
    for (let depth = current + 1; depth <= top; depth++) {
      window.history.pushState(
        { ...(window.history.state as object | null), [HISTORY_KEY]: depth },
        '',
        window.location.href,
      );
    }
}

let syncHold: (() => void) | null = null;
let syncTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Syncs the entries a moment later, holding the router's moves until then: a
 * page pushed in the same turn as a layer closed (a sheet's button that opens
 * a page) then lies on top of the layer's entry, which stays below it.
 */
function scheduleSync(): void {
  syncHold ??= router.hold();
  clearTimeout(syncTimer);
  syncTimer = setTimeout(() => {
    const release = syncHold;
    syncHold = null;
    syncEntries();
    release?.();
  }, 0);
}

function onPopState(event: PopStateEvent): void {
  if (swallowedPops > 0) {
    swallowedPops--;
    event.stopImmediatePropagation();
    if (swallowedPops === 0) settled();
    return;
  }
  const arrived = depthOf(event.state);
  const above = layers.filter((layer) => layer.depth > arrived);
  if (above.length > 0) {
    // Back while layers are open: they close, the page stays where it is. One
    // that refuses to close gets its entry again.
    event.stopImmediatePropagation();
    for (const layer of [...above].reverse()) layer.onBack();
    scheduleSync();
    return;
  }
  // Back from a page onto the entry of a layer that closed while the page lay
  // over it: the navigation takes this move, and the empty entries go after it,
  // so the next Back is not spent on them.
  const top = layers.at(-1)?.depth ?? 0;
  if (arrived > top) {
    staleSteps = arrived - top;
    scheduleSync();
  }
}

if (isBrowser) {
  // Capturing on the window runs before the navigation's own listener.
  window.addEventListener('popstate', onPopState, true);
  // A move asked for while a layer's entry is on top (a dialog's OK that closes it and leaves the
  // page) waits until the entries of the layers closing with it are gone, so the navigation's own
  // history steps start from the page's entry.
  router.setBeforeMove(() => {
    if (depthOf(window.history.state) > 0) scheduleSync();
  });
}

function openLayer(id: number, onBack: () => void): Layer {
  const depth = (layers.at(-1)?.depth ?? 0) + 1;
  const layer: Layer = { id, depth, onBack };
  changed([...layers, layer]);
  if (isBrowser) scheduleSync();
  return layer;
}

function closeLayer(layer: Layer): void {
  if (!layers.includes(layer)) return;
  changed(layers.filter((open) => open !== layer));
  if (isBrowser) scheduleSync();
}

/**
 * Runs `move` (a router move) after the layers closed in this turn have left:
 * a page opened from a sheet that closes (or steps aside) for it then lies
 * above the entries the layers leave, not below them.
 */
export function afterModalLayersSettle(move: () => void): void {
  // The layers leave in the effects of the coming render; the router then waits for their entries.
  setTimeout(move, 0);
}

export type ModalLayer = {
  /**
   * The layer's id, the same for the view's lifetime; it is the top layer (messages draw in it)
   * while the view is open and no later layer is.
   */
  id: number;
};

/**
 * Makes a sheet, panel or dialog a layer while `isOpen`: the back action calls
 * `onBack` first (the owner closes it or refuses), and messages draw over it
 * while it is on top. The view itself does not render again as layers come and go.
 */
export function useModalLayer(isOpen: boolean, onBack: () => void): ModalLayer {
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!isOpen) return;
    const layer = openLayer(id, () => latestOnBack.current());
    return () => closeLayer(layer);
  }, [isOpen, id]);
  return { id };
}

/** What `read` (stable) gives of the layers, rendered again when it changes. */
function useLayers<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const update = () => setValue(read);
    update();
    return subscribe(update);
  }, [read]);
  return value;
}

/** Whether a layer is open over the screens (they are then hidden from assistive technology). */
export function useIsUnderModalLayer(): boolean {
  return useLayers(isModalLayerOpen);
}

/** The id of the top layer, or null: where messages are drawn. */
export function useTopModalLayer(): number | null {
  return useLayers(topModalLayer);
}

/** Whether another layer lies over the open layer `id`: it is then out of reach, as the screens are. */
export function useIsCoveredModalLayer(id: number): boolean {
  const read = useCallback(() => {
    const index = layers.findIndex((layer) => layer.id === id);
    return index !== -1 && index < layers.length - 1;
  }, [id]);
  return useLayers(read);
}
