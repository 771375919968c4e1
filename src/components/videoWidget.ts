import { lazyWidget } from './lazyScreen';

// The video player library stays off the start path: it arrives when a video is first drawn.
// Widgets of the kit that show a video draw this one too, so the player has one way in.
export const Video = lazyWidget(() => import('./Video'));
