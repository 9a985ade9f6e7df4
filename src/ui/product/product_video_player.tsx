import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

/** The player of one video of the media carousel; the carousel owns it and releases it. */
export type NetworkVideoPlayer = {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height; 16:9 until the video's track is known. */
  readonly aspectRatio: number;
  /** Resolves once the video can play; a failure leaves the player uninitialised. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(isLooping: boolean): void;
  /** Called on every change of the playing flag. */
  onPlayingChange(listener: () => void): () => void;
  release(): void;
};

export type VideoPlayerFactory = (url: string) => NetworkVideoPlayer;

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** A player over expo-video for a network address, sent without extra request headers. */
export const createNetworkVideoPlayer: VideoPlayerFactory = (url) => {
  const player: VideoPlayer = createVideoPlayer({ uri: url });
  let isReleased = false;
  const wrapper: NetworkVideoPlayer = {
    get isInitialized() {
      return !isReleased && player.status === 'readyToPlay';
    },
    get isPlaying() {
      return !isReleased && player.playing;
    },
    get aspectRatio() {
      const size = isReleased ? null : player.videoTrack?.size;
      return size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
    },
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        if (player.status === 'readyToPlay') return resolve();
        const subscription = player.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') {
            subscription.remove();
            resolve();
          } else if (status === 'error') {
            subscription.remove();
            reject(new Error('The video could not be loaded'));
          }
        });
      }),
    play: () => {
      if (!isReleased) player.play();
    },
    pause: () => {
      if (!isReleased) player.pause();
    },
    setLooping: (isLooping) => {
      if (!isReleased) player.loop = isLooping;
    },
    onPlayingChange: (listener) => {
      const subscription = player.addListener('playingChange', listener);
      return () => subscription.remove();
    },
    release: () => {
      if (isReleased) return;
      isReleased = true;
      player.release();
    },
  };
  nativePlayers.set(wrapper, player);
  return wrapper;
};

// The views find the expo-video player behind a wrapper here, so the carousel never handles it.
const nativePlayers = new WeakMap<NetworkVideoPlayer, VideoPlayer>();

export type VideoSurfaceProps = { player: NetworkVideoPlayer; style?: StyleProp<ViewStyle>; testID?: string };

/** The picture of a player made by `createNetworkVideoPlayer`. */
export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  return (
    <VideoView
      player={nativePlayers.get(player) ?? null}
      style={style}
      nativeControls={false}
      contentFit="contain"
      testID={testID}
    />
  );
}
