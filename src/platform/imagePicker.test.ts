/*
 * Runs the picker wrapper against a mocked expo-image-picker, so no library or camera screen
 * opens. The tests follow both directions: the options handed to the library, and the conversion
 * of its result into picked images or null. asset and picked build the smallest library answers
 * the conversion accepts.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickImages, takePhoto, toPickedImage } from './imagePicker';

// Jest hoists this call above the imports, so imagePicker receives these mocks too.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const asset = (extra: Partial<ExpoImagePicker.ImagePickerAsset> = {}) =>
  ({
    uri: 'file:///tmp/a.jpg',
    width: 300,
    height: 300,
    ...extra,
  }) as ExpoImagePicker.ImagePickerAsset;
const picked = (...assets: ExpoImagePicker.ImagePickerAsset[]) =>
  ({ canceled: false, assets }) as ExpoImagePicker.ImagePickerResult;

describe('image picker', () => {
  // Each second entry lists just the options to compare. With both crop and multiple set, editing
  // stays on and multi-select is turned off.
  test.each([
    [{}, { allowsEditing: false, allowsMultipleSelection: false, base64: false }],
    [{ multiple: true }, { allowsEditing: false, allowsMultipleSelection: true }],
    [
      { crop: true, base64: true, width: 300, height: 300 },
      { allowsEditing: true, aspect: [300, 300], base64: true, allowsMultipleSelection: false },
    ],
    [
      { crop: true, multiple: true },
      { allowsEditing: true, allowsMultipleSelection: false },
    ],
  ])('options %j open the library with %j', async (options, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset()));
    await pickImages(options);
    // Looks at the latest call, so calls from earlier cases do not matter.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], ...expected }),
    );
  });

  // An empty asset list counts as a cancel even when the canceled flag is false.
  test.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])(
    'a cancelled pick (%j) gives null',
    async (result) => {
      picker.launchImageLibraryAsync.mockResolvedValue(result as ExpoImagePicker.ImagePickerResult);
      await expect(pickImages()).resolves.toBeNull();
    },
  );

  test('picked assets become picked images', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked(
        asset({ fileName: 'squat.png', mimeType: 'image/png', base64: 'QUJD' }),
        asset({ uri: 'file:///tmp/IMG_2.HEIC', fileName: null }),
      ),
    );
    const [first, second] = (await pickImages({ multiple: true, base64: true }))!;
    expect(first).toMatchObject({
      path: 'file:///tmp/a.jpg',
      sourceURL: 'file:///tmp/a.jpg',
      mime: 'image/png',
      filename: 'squat.png',
      data: 'QUJD',
      width: 300,
    });
    expect(second.filename).toBeUndefined();
    // With neither a MIME type nor a file name, the type comes from the address: IMG_2.HEIC gives
    // the extension heic after lowercasing, hence image/heic.
    expect(second.mime).toBe('image/heic');
    // The time of the pick in milliseconds, as text; it comes from the real clock, so only its
    // form is checked.
    expect(second.modificationDate).toMatch(/^\d+$/);
  });

  test.each([
    ['ios', 'file:///x.jpg', 'file:///x.jpg'],
    ['android', 'file:///x.jpg', undefined],
    ['web', 'blob:http://localhost/1', undefined],
  ] as const)('on %s %p has sourceURL %p', (os, uri, sourceURL) => {
    // Platform is shared by the tests in this file, so the original value is put back after the
    // check.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(toPickedImage(asset({ uri })).sourceURL).toBe(sourceURL);
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  test('the camera asks for access first and refuses without it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(takePhoto()).rejects.toThrow('Camera access was not allowed');
    // Holds because access is checked before the camera opens, and no earlier test here launches
    // it.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(picked(asset()));
    await expect(takePhoto({ crop: true })).resolves.toHaveLength(1);
  });
});
