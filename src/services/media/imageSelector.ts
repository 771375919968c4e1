/*
 * Opens an image picker and passes what was picked to a screen's setter. The selector is built
 * around a picker function it is given, so its handling of cancel, failure and mode does not
 * depend on the device; the last line binds it to the device picker. The setter is called once at
 * most, and a picker error is logged, not thrown to the caller.
 */
import { pickImages } from '../../platform/imagePicker';
import type { PickedImage, PickerMode, PickerOptions } from './types';

// Resolves null when the athlete cancels.
export type OpenPicker = (options: PickerOptions) => Promise<PickedImage | PickedImage[] | null>;

type WithImages = { images?: unknown[] } & Record<string, unknown>;
export type ImageSetter = (update: unknown) => void;

export function createImageSelector(openPicker: OpenPicker) {
  return async function imageSelector(
    setter: ImageSetter,
    options: PickerOptions,
    mode?: PickerMode,
  ): Promise<void> {
    let picked: PickedImage | PickedImage[] | null;
    try {
      picked = await openPicker(options);
    } catch (error) {
      console.log('image picker:', error instanceof Error ? error.message : error);
      return;
    }
    // Cancelling leaves the screen as it was.
    if (picked === null || picked === undefined) {
      console.log('image picker:', 'cancelled');
      return;
    }
    if (mode === 'both') {
      const added = Array.isArray(picked) ? picked : [picked];
      // An updater function, not a value, so the images are added to the state as it is after the
      // picker closes.
      setter((current: WithImages | null | undefined) => ({
        ...current,
        images: [...(current?.images ?? []), ...added],
      }));
      return;
    }
    if (mode === 'video') {
      console.log('video');
      return;
    }
    setter(picked);
  };
}

// One picture unless several were asked for, as the avatar changer expects a single image.
export async function openDevicePicker(
  options: PickerOptions,
): Promise<PickedImage | PickedImage[] | null> {
  const picked = await pickImages({
    multiple: options.multiple,
    crop: options.cropping,
    base64: options.includeBase64,
    width: options.width,
    height: options.height,
    limit: options.maxFiles,
  });
  if (!picked || picked.length === 0) return null;
  if (!options.multiple) return picked[0];
  // The limit was already passed on, but a longer answer is still cut: three images with
  // `maxFiles` 2 give the first two.
  return options.maxFiles ? picked.slice(0, options.maxFiles) : picked;
}

export const imageSelector = createImageSelector(openDevicePicker);
