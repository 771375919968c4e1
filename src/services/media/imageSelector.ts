import type { PickedImage, PickerMode, PickerOptions } from './types';

export type OpenPicker = (options: PickerOptions) => Promise<PickedImage | PickedImage[]>;

type WithImages = { images?: unknown[] } & Record<string, unknown>;
export type ImageSetter = (update: unknown) => void;

export function createImageSelector(openPicker: OpenPicker) {
  return async function imageSelector(
    setter: ImageSetter,
    options: PickerOptions,
    mode?: PickerMode,
  ): Promise<void> {
    let picked: PickedImage | PickedImage[];
    try {
      picked = await openPicker(options);
    } catch (error) {
      // Cancelling lands here too; the screen simply stays as it was.
      console.log('image picker:', error instanceof Error ? error.message : error);
      return;
    }
    if (mode === 'both') {
      const added = Array.isArray(picked) ? picked : [picked];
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
