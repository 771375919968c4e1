/*
 * Keeps whether the image viewer is open, its images and the index it opens at. Opening replaces
 * all three fields and closing puts them back to their initial values, so nothing carries over
 * between openings.
 */
import { createModule } from '../../store/framework';

export type LightboxImage = { url?: string; path?: string };

export type LightboxState = {
  visible: boolean;
  media: LightboxImage[];
  current: number;
};

export type ShowLightboxPayload = { media: LightboxImage[]; current?: number };

export const initialState: LightboxState = { visible: false, media: [], current: 0 };

export const selectLightbox = (state: { lightbox: LightboxState }): LightboxState => state.lightbox;

const lightbox = createModule({
  name: 'lightbox',
  initialState,
  reducers: {
    showLightbox: (state: LightboxState, payload: ShowLightboxPayload) => {
      state.visible = true;
      state.media = payload.media;
      // The index counts from 0 and is stored as given, so the caller keeps it below the length of
      // media.
      state.current = payload.current ?? 0;
    },
    // Closing forgets the images, so the next opening never flashes the old ones.
    hideLightbox: (state: LightboxState) => {
      state.visible = false;
      state.media = [];
      state.current = 0;
    },
  },
});

export const { actions } = lightbox;
export default lightbox;
