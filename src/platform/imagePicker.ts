import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PickedImage = {
  path: string;
  mime: string;
  filename?: string;
  width?: number;
  height?: number;
  data?: string;
  // The file's address where it is a "file://" address and the platform is not Android.
  sourceURL?: string;
  // When the picture was picked, as text; names the upload when there is no file name.
  modificationDate?: string;
};

export type PickImageOptions = {
  multiple?: boolean;
  crop?: boolean;
  base64?: boolean;
  // Shape of the crop box; only the ratio counts, the picker does not scale.
  width?: number;
  height?: number;
  // Most pictures one multi-select may hand back.
  limit?: number;
};

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function guessMime(name: string | null | undefined): string {
  const extension = name?.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

export function toPickedImage(
  asset: ExpoImagePicker.ImagePickerAsset,
  pickedAt: Date = new Date(),
): PickedImage {
  const filename = asset.fileName || undefined;
  const isFileAddress = asset.uri.startsWith('file://');
  return {
    path: asset.uri,
    mime: asset.mimeType || guessMime(filename ?? asset.uri),
    ...(filename ? { filename } : {}),
    width: asset.width,
    height: asset.height,
    ...(asset.base64 ? { data: asset.base64 } : {}),
    ...(isFileAddress && Platform.OS !== 'android' ? { sourceURL: asset.uri } : {}),
    modificationDate: String(pickedAt.getTime()),
  };
}

function pickerOptions({
  multiple = false,
  crop = false,
  base64 = false,
  width,
  height,
  limit,
}: PickImageOptions): ExpoImagePicker.ImagePickerOptions {
  // Cropping works on one picture at a time, so a crop request wins over multi-select.
  const isCropping = crop;
  return {
    mediaTypes: ['images'],
    allowsEditing: isCropping,
    ...(isCropping && width && height ? { aspect: [width, height] as [number, number] } : {}),
    allowsMultipleSelection: multiple && !isCropping,
    ...(multiple && !isCropping && limit ? { selectionLimit: limit } : {}),
    base64,
    quality: 0.8,
  };
}

function toResult(result: ExpoImagePicker.ImagePickerResult): PickedImage[] | null {
  if (result.canceled || !result.assets?.length) {
    return null;
  }
  const pickedAt = new Date();
  return result.assets.map((asset) => toPickedImage(asset, pickedAt));
}

// Resolves null when the athlete cancels; other failures reject with the library's error.
export async function pickImages(options: PickImageOptions = {}): Promise<PickedImage[] | null> {
  return toResult(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}

export async function takePhoto(options: PickImageOptions = {}): Promise<PickedImage[] | null> {
  if (Platform.OS !== 'web') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new Error('Camera access was not allowed');
    }
  }
  return toResult(
    await ExpoImagePicker.launchCameraAsync({
      ...pickerOptions(options),
      allowsMultipleSelection: false,
    }),
  );
}
