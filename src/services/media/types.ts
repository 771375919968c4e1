// A photo as the device's image picker hands it over, before it is uploaded.
export type PickedImage = {
  path: string;
  sourceURL?: string;
  filename?: string | null;
  mime: string;
  modificationDate?: string;
  data?: string | null;
  width?: number;
  height?: number;
};

// The backend's answer to an upload, and what media records hold afterwards.
export type StoredImage = {
  url?: string;
  handle?: string;
  key?: string;
};

export type ImageSource = string | { uri: string } | StoredImage | PickedImage;

export type ImgixOptions = Record<string, string | number>;

export type PickerOptions = {
  cropping?: boolean;
  mediaType?: 'photo' | 'video' | 'any';
  includeBase64?: boolean;
  multiple?: boolean;
  maxFiles?: number;
  width?: number;
  height?: number;
};

export type PickerMode = 'both' | 'video' | (string & {});
