import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import config from '../config';
import { VideoPlayer } from '../platform/videoPlayer';
import LoadingIndicator from './LoadingIndicator';

export type VideoProps = { video_id: string | number };

type PlayerConfig = {
  request?: { files?: { progressive?: { quality?: string; url?: string }[] } };
};

const WANTED_QUALITY = '540p';

/** The address of the 540p file in the video host's player configuration, if there is one. */
export function pickSource(answer: unknown): string | null {
  const files = (answer as PlayerConfig | null)?.request?.files?.progressive;
  const file = Array.isArray(files)
    ? files.find((entry) => entry?.quality === WANTED_QUALITY)
    : undefined;
  return typeof file?.url === 'string' && file.url ? file.url : null;
}

export function playerConfigUrl(videoId: string | number): string {
  // The id comes from the movement record; it must stay one path segment.
  return `${config.VIDEO_HOST}/video/${encodeURIComponent(String(videoId))}/config`;
}

type Shown = { videoId: string | number; source: string | null; isLoading: boolean };

/** A demonstration video from the outside video host, looping, with the platform's controls. */
export default function Video({ video_id }: VideoProps) {
  const [shown, setShown] = useState<Shown>({ videoId: video_id, source: null, isLoading: true });

  useEffect(() => {
    const request = new AbortController();
    // A plain request: the video host gets no base URL, authorization or device headers.
    fetch(playerConfigUrl(video_id), { signal: request.signal })
      .then((response) => (response.ok ? response.json() : null))
      .then((answer: unknown) => {
        const source = pickSource(answer);
        setShown({ videoId: video_id, source, isLoading: source !== null });
      })
      .catch(() => {
        if (!request.signal.aborted)
          setShown({ videoId: video_id, source: null, isLoading: false });
      });
    return () => request.abort();
  }, [video_id]);

  // Until the new id's configuration arrives, nothing of the previous video is shown.
  if (shown.videoId !== video_id || !shown.source) return null;
  return (
    <View style={styles.page} testID="video">
      <VideoPlayer
        uri={shown.source}
        style={styles.player}
        onLoad={() => setShown((current) => ({ ...current, isLoading: false }))}
        onError={(message) => console.warn('Video could not be played:', message)}
        testID="video-player"
      />
      {shown.isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  // A video element keeps its own size unless told both dimensions.
  player: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
