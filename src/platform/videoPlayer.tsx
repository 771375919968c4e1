import { useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerProps = {
  uri: string;
  onLoad?(): void;
  onError?(message: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A looping demonstration video that starts at once, with the platform's own controls.
// expo-video draws an HTML video element on the web.
export function VideoPlayer({ uri, onLoad, onError, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = false;
    created.keepScreenOnWhilePlaying = true;
    created.allowsExternalPlayback = false;
    created.play();
  });

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') {
      // On the web the player exists before its video element does, so the first play() is
      // lost; it starts once the file can play.
      if (!player.playing) player.play();
      onLoad?.();
    } else if (status === 'error') {
      onError?.(error?.message ?? 'The video could not be played');
    }
  });

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      nativeControls
      contentFit="fill"
      allowsPictureInPicture={false}
    />
  );
}
