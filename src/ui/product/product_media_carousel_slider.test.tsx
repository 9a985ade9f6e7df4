/*
 * Tests the carousel's pure helpers directly, then the component with fake video players whose
 * loading and playback the tests control. Each player the carousel creates lands in a shared list,
 * through which a test finishes its loading and reads its state. Fake timers run the page slides,
 * so a move has to be followed by advancing time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import {
  CarouselController,
  isVideoUrl,
  ProductMediaCarouselSlider,
  swipeStep,
  wrapIndex,
} from './product_media_carousel_slider';
import type { NetworkVideoPlayer } from './product_video_player';

// Stands in for the native video module; the tests hand the carousel their own player and view.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * Adds to the player interface what the tests read back, and a way to end loading at a chosen
 * moment.
 */
type FakePlayer = NetworkVideoPlayer & {
  url: string;
  isReleased: boolean;
  /**
   * Null until setLooping is called, which tells an explicit false from a call that never came.
   */
  isLooping: boolean | null;
  plays: number;
  finishInit(): Promise<void>;
};

/**
 * In creation order, which is media order within one setup. Released players stay in the list, so
 * their release can still be checked.
 */
let players: FakePlayer[];

function createPlayer(url: string): FakePlayer {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the next statement runs.
  let resolveInit = () => {};
  const listeners = new Set<() => void>();
  const initialized = new Promise<void>((resolve) => (resolveInit = resolve));
  let isInitialized = false;
  let isPlaying = false;
  // The flag changes before the listeners run, because the carousel redraws in answer and reads
  // isPlaying then.
  const setPlaying = (next: boolean) => {
    isPlaying = next;
    listeners.forEach((listener) => listener());
  };
  const player: FakePlayer = {
    url,
    isReleased: false,
    isLooping: null,
    plays: 0,
    // A getter, since a plain property would copy false at creation and never show the later
    // change.
    get isInitialized() {
      return isInitialized;
    },
    get isPlaying() {
      return isPlaying;
    },
    aspectRatio: 16 / 9,
    initialize: () => initialized,
    play: () => {
      player.plays++;
      setPlaying(true);
    },
    pause: () => setPlaying(false),
    setLooping: (isLooping) => (player.isLooping = isLooping),
    onPlayingChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => (player.isReleased = true),
    // The flag must be true before the promise resolves, as the carousel then rebuilds and reads
    // it. The empty act lets that rebuild finish before the test goes on.
    finishInit: async () => {
      isInitialized = true;
      resolveInit();
      await act(async () => {});
    },
  };
  players.push(player);
  return player;
}

const VideoView = () => null;

beforeEach(() => {
  players = [];
  // The page moves are animated; the tests run the animations to their end.
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs leftover animations while the fake timers are still installed; after the switch to real
  // ones they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderCarousel(urls: string[], onPageChanged = jest.fn()) {
  const controller = new CarouselController();
  // Reuses one controller and one player factory, so a rerender changes nothing but the addresses.
  // A new factory would by itself make the carousel set its players up again.
  const ui = (mediaUrls: string[]) => (
    <ProductMediaCarouselSlider
      controller={controller}
      mediaUrls={mediaUrls}
      heroTag="p1"
      onPageChanged={onPageChanged}
      createPlayer={createPlayer}
      VideoView={VideoView}
    />
  );
  const result = await renderWithProviders(ui(urls));
  // No real layout happens in a test, and the carousel draws no page while its width is 0, so the
  // size is sent by hand.
  fireEvent(screen.getByTestId('productDetails.media'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 390 } },
  });
  await act(async () => {});
  const moveTo = async (index: number) => {
    act(() => controller.animateToPage(index));
    // Well past the 250 ms slide. The page index has already changed by then; only the movement is
    // left to finish.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => {});
  };
  return { ...result, controller, onPageChanged, moveTo, rerenderWith: (next: string[]) => result.rerender(ui(next)) };
}

describe('media rules', () => {
  // The match is a case-sensitive search anywhere in the address: a query after the extension does
  // no harm, "clip.mp4.jpg" counts as a video and "CLIP.MP4" does not.
  it.each([
    ['https://x/clip.mp4', true],
    ['https://x/clip.mov?v=2', true],
    ['https://x/a.avi', true],
    ['https://x/clip.mp4.jpg', true],
    ['https://x/CLIP.MP4', false],
    ['https://x/photo.jpg', false],
  ])('%s is a video: %p', (url, expected) => expect(isVideoUrl(url)).toBe(expected));

  // One back from 0 of 3 gives -1, then -1 + 3 = 2, the last page. A count of 0 gives 0 instead of
  // the NaN a remainder by zero would yield.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ])('from %p by %p of %p lands on %p', (index, step, count, expected) =>
    expect(wrapIndex(index, step, count)).toBe(expected),
  );

  // A quarter of 390 is 97.5, so 120 moves by distance alone, while 40 needs a speed above 0.5.
  // With no distance there is no direction, so even speed 2 stays put.
  it.each([
    [-120, 0, 390, 1],
    [120, 0, 390, -1],
    [-40, 0, 390, 0],
    [-40, -0.8, 390, 1],
    [0, 2, 390, 0],
  ])('a swipe of %p at %p on %p moves %p', (dx, vx, width, expected) =>
    expect(swipeStep(dx, vx, width)).toBe(expected),
  );
});

describe('ProductMediaCarouselSlider', () => {
  it('shows no dots and no page without media', async () => {
    await renderCarousel([]);
    expect(screen.queryByTestId('productDetails.media.dots')).toBeNull();
    expect(screen.queryByTestId('productDetails.media.current')).toBeNull();
  });

  it('shows a first video with a spinner, then still with the play icon, never starting it alone', async () => {
    await renderCarousel(['https://x/clip.mp4', 'https://x/a.jpg']);
    expect(screen.getByTestId('productDetails.media.0.loading')).toBeTruthy();
    expect(players.map((p) => [p.url, p.isLooping])).toEqual([['https://x/clip.mp4', false]]);
    await players[0]!.finishInit();
    expect(screen.getByTestId('productDetails.media.0.play')).toBeTruthy();
    // Playback starts from a page change or a tap, and the first render is neither.
    expect(players[0]!.plays).toBe(0);
  });

  it('plays a video its page lands on, pauses it for an image, and leaves it paused on the way back', async () => {
    const urls = ['https://x/a.jpg', 'https://x/one.mp4', 'https://x/two.mov'];
    const { moveTo, onPageChanged } = await renderCarousel(urls);
    // Images get no player, so the first player belongs to media index 1 and the second to index
    // 2.
    const [one, two] = players;
    await one!.finishInit();
    await two!.finishInit();

    await moveTo(1);
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    expect([one!.isPlaying, two!.isPlaying]).toEqual([true, false]);

    // Onto the other video: the first pauses, the second plays.
    await moveTo(2);
    expect([one!.isPlaying, two!.isPlaying]).toEqual([false, true]);

    await moveTo(0);
    expect(onPageChanged).toHaveBeenLastCalledWith(0);
    expect([one!.isPlaying, two!.isPlaying]).toEqual([false, false]);
    expect(screen.getByTestId('productDetails.media.dots.dot.0')).toHaveProp('accessibilityState', { selected: true });
  });

  it('plays and pauses a video by a tap', async () => {
    await renderCarousel(['https://x/clip.mp4']);
    await players[0]!.finishInit();
    fireEvent.press(screen.getByTestId('productDetails.media.0.video'));
    expect(players[0]!.isPlaying).toBe(true);
    expect(screen.queryByTestId('productDetails.media.0.play')).toBeNull();
    fireEvent.press(screen.getByTestId('productDetails.media.0.video'));
    expect(players[0]!.isPlaying).toBe(false);
    expect(screen.getByTestId('productDetails.media.0.play')).toBeTruthy();
  });

  it('moves by its dots', async () => {
    const { onPageChanged } = await renderCarousel(['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg']);
    fireEvent.press(screen.getByTestId('productDetails.media.dots.dot.2'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onPageChanged).toHaveBeenCalledWith(2);
  });

  it('sets the players up again when the number of media changes and releases the replaced and the last', async () => {
    const { rerenderWith, unmount } = await renderCarousel(['https://x/a.jpg', 'https://x/one.mp4']);
    const [first] = players;
    // A new array of the same length: the players depend on the number of media, so the existing
    // one is kept.
    rerenderWith(['https://x/a.jpg', 'https://x/one.mp4']);
    await act(async () => {});
    expect(players).toHaveLength(1);

    rerenderWith(['https://x/a.jpg', 'https://x/one.mp4', 'https://x/two.mp4']);
    await act(async () => {});
    // The old setup is cleaned up before the new one is made, so one.mp4 gets a second player
    // although its address did not change.
    expect(first!.isReleased).toBe(true);
    expect(players.slice(1).map((p) => p.url)).toEqual(['https://x/one.mp4', 'https://x/two.mp4']);

    unmount();
    expect(players.every((p) => p.isReleased)).toBe(true);
  });
});
