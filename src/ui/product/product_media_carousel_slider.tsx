import MaterialIcons from '@/components/icons/material_icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { SliderIndicator, type SliderController } from '@/components/slider_indicator';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { AppColors } from '@/theme/app_colors';
import {
  createNetworkVideoPlayer,
  VideoSurface,
  type NetworkVideoPlayer,
  type VideoPlayerFactory,
  type VideoSurfaceProps,
} from './product_video_player';
import { LoadingIndicator } from '@/components/loading_indicator';

/** Videos are told apart by their address alone, case-sensitively: ".MP4" counts as an image. */
export function isVideoUrl(url: string): boolean {
  return url.includes('.mp4') || url.includes('.mov') || url.includes('.avi');
}

/** The index `step` pages on from `index`, wrapping around at both ends. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** The pages a released swipe moves: 1 forward (dragged left), −1 back, 0 to spring back. */
export function swipeStep(dx: number, vx: number, width: number): -1 | 0 | 1 {
  if (dx === 0 || (Math.abs(dx) <= width / 4 && Math.abs(vx) <= 0.5)) return 0;
  return dx < 0 ? 1 : -1;
}

type TouchLike = { pageX?: number; pageY?: number };
type TouchEventLike = TouchLike & { changedTouches?: ArrayLike<TouchLike>; timestamp?: number };

/** Where a touch is: the phone reports it on the event, a browser on the event's touch list. */
function touchPoint(event: GestureResponderEvent): { x: number; y: number; time: number } {
  const native = event.nativeEvent as unknown as TouchEventLike;
  const touch = native.changedTouches?.[0] ?? native;
  return { x: touch.pageX ?? 0, y: touch.pageY ?? 0, time: native.timestamp ?? event.timeStamp ?? 0 };
}

/** Shared by the page and its carousel: the dots and the page move the carousel through it. */
export class CarouselController implements SliderController {
  private handler: ((index: number) => void) | null = null;

  animateToPage(index: number): void {
    this.handler?.(index);
  }

  /** The carousel attaches itself while it is shown. */
  attach(handler: (index: number) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}

export type ProductMediaCarouselSliderProps = {
  controller: CarouselController;
  mediaUrls: readonly string[];
  heroTag: string;
  onPageChanged: (index: number) => void;
  /** The pictures' text alternative. */
  productName?: string;
  /** For tests; expo-video otherwise. */
  createPlayer?: VideoPlayerFactory;
  VideoView?: (props: VideoSurfaceProps) => React.ReactNode;
};

const SWIPE_MS = 250;

/** The product's pictures and videos, one per page, with wrap-around swiping and page dots. */
export function ProductMediaCarouselSlider({
  controller,
  mediaUrls,
  heroTag,
  onPageChanged,
  productName = '',
  createPlayer = createNetworkVideoPlayer,
  VideoView = VideoSurface,
}: ProductMediaCarouselSliderProps) {
  const [index, setIndex] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The players this carousel owns, by media index.
  const [players] = useState(() => new Map<number, NetworkVideoPlayer>());
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = mediaUrls.length;
  // Read by the handlers made once below, which must see the latest values.
  const [latest] = useState(() => ({ index, count, width, mediaUrls, onPageChanged, changePage: (_i: number) => {} }));

  // The players are set up again when the number of media changes; replaced ones are released.
  useEffect(() => {
    let isShown = true;
    const urls = latest.mediaUrls;
    const made: NetworkVideoPlayer[] = [];
    urls.forEach((url, i) => {
      if (!isVideoUrl(url)) return;
      const player = createPlayer(url);
      made.push(player);
      player.initialize().then(
        () => isShown && rebuild(),
        () => {},
      );
      player.setLooping(false);
      players.get(i)?.release();
      players.set(i, player);
    });
    const unsubscribes = made.map((player) => player.onPlayingChange(() => isShown && rebuild()));
    return () => {
      isShown = false;
      for (const unsubscribe of unsubscribes) unsubscribe();
      for (const player of players.values()) player.release();
      players.clear();
    };
    // Only a change of the number of media sets the players up again, as the page expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, createPlayer, players]);

  const pauseAllVideos = () => {
    for (const player of players.values()) player.pause();
  };
  const playVideo = (at: number) => {
    for (const [i, player] of players) if (i !== at) player.pause();
    players.get(at)?.play();
  };

  const changePage = (next: number) => {
    setIndex(next);
    latest.onPageChanged(next);
    if (isVideoUrl(latest.mediaUrls[next] ?? '')) playVideo(next);
    else pauseAllVideos();
  };
  useLayoutEffect(() => {
    Object.assign(latest, { index, count, width, mediaUrls, onPageChanged, changePage });
  });

  useEffect(
    () =>
      controller.attach((target) => {
        const { index: current, count: total, width: shownWidth } = latest;
        if (target < 0 || target >= total || target === current) return;
        // The target slides in from the side it lies on.
        offset.setValue(target > current ? shownWidth : -shownWidth);
        latest.changePage(target);
        Animated.timing(offset, { toValue: 0, duration: SWIPE_MS, useNativeDriver: false }).start();
      }),
    [controller, latest, offset],
  );

  // Raw touches rather than the responder system, whose negotiation the web
  // build's scroll view never lets reach the carousel.
  const dragRef = useRef({ x: 0, y: 0, time: 0, dx: 0, isHorizontal: null as boolean | null });
  const settle = (dx: number, vx: number) => {
    const { index: current, count: total, width: shownWidth } = latest;
    const step = swipeStep(dx, vx, shownWidth);
    Animated.timing(offset, { toValue: -step * shownWidth, duration: SWIPE_MS, useNativeDriver: false }).start(() => {
      if (step !== 0) latest.changePage(wrapIndex(current, step, total));
      offset.setValue(0);
    });
  };
  const touchHandlers = {
    onTouchStart: (event: GestureResponderEvent) => {
      const { x, y, time } = touchPoint(event);
      Object.assign(dragRef.current, { x, y, time, dx: 0, isHorizontal: null });
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const drag = dragRef.current;
      if (latest.count < 2) return;
      const point = touchPoint(event);
      const dx = point.x - drag.x;
      const dy = point.y - drag.y;
      // The first clear movement decides: sideways swipes the media, up or down scrolls the page.
      if (drag.isHorizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8)
        drag.isHorizontal = Math.abs(dx) > Math.abs(dy);
      if (drag.isHorizontal !== true) return;
      drag.dx = dx;
      offset.setValue(dx);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const drag = dragRef.current;
      if (drag.isHorizontal !== true) return;
      drag.isHorizontal = null;
      const elapsed = Math.max(1, touchPoint(event).time - drag.time);
      settle(drag.dx, drag.dx / elapsed);
    },
    onTouchCancel: () => {
      const drag = dragRef.current;
      if (drag.isHorizontal !== true) return;
      drag.isHorizontal = null;
      settle(drag.dx, 0);
    },
  };

  const shownIndex = count === 0 ? 0 : Math.min(index, count - 1);

  const renderItem = (at: number, isCurrent: boolean) => {
    const url = mediaUrls[at]!;
    if (!isVideoUrl(url)) {
      // Tagged like the card's picture that opened the page.
      return (
        <DefaultCachedNetworkImage
          imageUrl={url}
          placeholder={null}
          errorWidget={null}
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel={productName}
          testID={`productDetails.media.${at}.image.${heroTag}`}
        />
      );
    }
    const player = players.get(at);
    if (!player || !player.isInitialized || !isCurrent)
      return (
        <View style={styles.centre} testID={`productDetails.media.${at}.loading`}>
          <LoadingIndicator color={AppColors.brandBlue} />
        </View>
      );
    return (
      <Pressable
        style={styles.centre}
        onPress={() => {
          if (player.isPlaying) player.pause();
          else playVideo(at);
          rebuild();
        }}
        testID={`productDetails.media.${at}.video`}
      >
        <VideoView player={player} style={{ width: '100%', aspectRatio: player.aspectRatio }} />
        {!player.isPlaying ? (
          <View style={styles.playIcon} pointerEvents="none" testID={`productDetails.media.${at}.play`}>
            <MaterialIcons name="play-circle-filled" size={60} color={AppColors.white} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The page in view and its two neighbours, which a swipe pulls in.
  const pages: { at: number; position: number }[] = [];
  if (count > 0) {
    pages.push({ at: shownIndex, position: 0 });
    if (count > 1) {
      pages.push({ at: wrapIndex(shownIndex, -1, count), position: -1 });
      pages.push({ at: wrapIndex(shownIndex, 1, count), position: 1 });
    }
  }

  return (
    <View>
      <View
        style={styles.square}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="productDetails.media"
      >
        <View style={[styles.fill, claimsSideways]} {...touchHandlers} testID="productDetails.media.pages">
          {width > 0
            ? pages.map(({ at, position }) => (
                <Animated.View
                  // By item, so a swipe keeps the loaded picture; two items show one of them twice.
                  key={count > 2 ? at : `${at}:${position}`}
                  style={[styles.page, { width, transform: [{ translateX: Animated.add(offset, position * width) }] }]}
                  testID={position === 0 ? 'productDetails.media.current' : undefined}
                >
                  {renderItem(at, position === 0)}
                </Animated.View>
              ))
            : null}
        </View>
      </View>
      <SliderIndicator
        currentIndex={shownIndex}
        count={count}
        controller={controller}
        testID="productDetails.media.dots"
      />
    </View>
  );
}

// In the browser a sideways swipe left to the page would scroll nothing and go back
// or forward in the history instead: the browser keeps only vertical panning (the
// product page's scrolling), and the carousel has every sideways move, also with
// one picture, where it moves nothing.
const claimsSideways = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playIcon: { position: 'absolute' },
});
