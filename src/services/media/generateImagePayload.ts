import { Platform } from 'react-native';

import type { PickedImage } from './types';

// React Native's FormData takes a file as a record of its address, name and type.
type NativeFilePart = { uri: string; name: string; type: string };

function fileName(image: PickedImage): string {
  return image.filename || image.modificationDate || 'image';
}

// Web pickers hand over blob: or data: addresses; the form needs the bytes themselves.
async function webFile(image: PickedImage): Promise<File> {
  const address = image.sourceURL || image.path;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`could not read the picked image (${response.status})`);
  const blob = await response.blob();
  return new File([blob], fileName(image), { type: image.mime || blob.type });
}

export async function generateImagePayload(image: PickedImage): Promise<FormData> {
  if (!image || (typeof image.path !== 'string' && typeof image.sourceURL !== 'string')) {
    throw new TypeError('the picked image has no file address');
  }
  const form = new FormData();
  const partName = image.filename || 'image';
  if (Platform.OS === 'web') {
    const file = await webFile(image);
    form.append(partName, file, file.name);
    return form;
  }
  const uri =
    Platform.OS === 'android' ? image.path : (image.sourceURL ?? image.path).replace('file://', '');
  const part: NativeFilePart = { uri, name: fileName(image), type: image.mime };
  form.append(partName, part as unknown as Blob);
  return form;
}
