/*
 * Checks the image selector in two layers. The first block builds it around a fake picker and
 * looks at what reaches the setter: the picked value, an updater function in `both` mode, or
 * nothing when the picker rejects or the mode is `video`. The second block runs the ready-made
 * selector over a mocked platform picker, which adds the translation of options and the trimming
 * of the result.
 */
import { createImageSelector, imageSelector } from './imageSelector';
import type { PickedImage } from './types';

// Jest moves this call above the imports, so the selector module binds to the fake and the real
// picker is not loaded.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));

const photo = (name: string): PickedImage => ({
  path: `/tmp/${name}`,
  mime: 'image/jpeg',
  filename: name,
});
const avatarOptions = {
  cropping: true,
  mediaType: 'photo' as const,
  includeBase64: true,
  width: 300,
  height: 300,
};

describe('imageSelector', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
  });

  it('hands the picked result to the setter and passes the options on', async () => {
    const openPicker = jest.fn().mockResolvedValue(photo('a.jpg'));
    const setter = jest.fn();
    await createImageSelector(openPicker)(setter, avatarOptions);
    expect(openPicker).toHaveBeenCalledWith(avatarOptions);
    expect(setter.mock.calls).toEqual([[photo('a.jpg')]]);
  });

  it.each([
    ['a list', [photo('b.jpg'), photo('c.jpg')]],
    ['one image', photo('b.jpg')],
  ])('mode "both" appends %s to the images, keeping other fields', async (_name, result) => {
    const setter = jest.fn();
    await createImageSelector(jest.fn().mockResolvedValue(result))(setter, {}, 'both');
    expect(setter).toHaveBeenCalledTimes(1);
    // In `both` mode the setter receives a function from the current state to the next, so the
    // test calls it itself, as a React state setter would.
    const update = setter.mock.calls[0][0];
    const current = { body: 'note', images: [{ url: 'u', handle: 'h' }] };
    expect(update(current)).toEqual({
      body: 'note',
      images: [{ url: 'u', handle: 'h' }, ...[result].flat()],
    });
    // With no current state the result still holds an images list; `flat` turns one image and a
    // list of them into the same expected shape.
    expect(update(undefined)).toEqual({ images: [result].flat() });
  });

  it('mode "video" only writes a log line', async () => {
    const setter = jest.fn();
    await createImageSelector(jest.fn().mockResolvedValue(photo('v.mov')))(setter, {}, 'video');
    expect(setter).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('video');
  });

  it.each([
    ['cancelled', new Error('User cancelled image selection')],
    ['failing', new Error('permission denied')],
  ])('leaves the screen alone when the picker is %s', async (_name, error) => {
    const setter = jest.fn();
    await createImageSelector(jest.fn().mockRejectedValue(error))(setter, {}, 'both');
    expect(setter).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('image picker:', error.message);
  });
});

describe('imageSelector over the device picker', () => {
  const pickImages = jest.requireMock('../../platform/imagePicker').pickImages as jest.Mock;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    pickImages.mockReset();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('asks for a square, Base64 photo and hands one image to the avatar setter', async () => {
    pickImages.mockResolvedValue([photo('me.jpg')]);
    const setter = jest.fn();
    await imageSelector(setter, avatarOptions);
    // `limit` is passed as undefined as well; this matcher treats that the same as a missing key.
    expect(pickImages).toHaveBeenCalledWith({
      multiple: undefined,
      crop: true,
      base64: true,
      width: 300,
      height: 300,
    });
    expect(setter.mock.calls).toEqual([[photo('me.jpg')]]);
  });

  // The fake returns three images although the limit is two, so the cut to the first two happens
  // after the picker.
  it('keeps at most maxFiles of a multiple pick', async () => {
    pickImages.mockResolvedValue(['a', 'b', 'c'].map(photo));
    const setter = jest.fn();
    await imageSelector(setter, { multiple: true, maxFiles: 2 }, 'both');
    expect(setter.mock.calls[0][0]({ images: [] })).toEqual({ images: ['a', 'b'].map(photo) });
  });

  // Each inner list is one row of arguments, so the two results tried are null and an empty list.
  it.each([[null], [[]]])('treats %p as a cancel', async (result) => {
    pickImages.mockResolvedValue(result);
    const setter = jest.fn();
    await imageSelector(setter, avatarOptions);
    expect(setter).not.toHaveBeenCalled();
  });
});
