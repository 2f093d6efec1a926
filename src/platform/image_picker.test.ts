/*
 * Checks the size arithmetic on its own, then the picker with its Expo modules mocked. The phone
 * tests record each call on the image context in order, which shows how many times a photo is
 * rendered and at what size. The last group covers the picture left pending on Android. Both
 * groups load the picker afresh after setting their mocks, because a module already loaded would
 * keep the ones it was loaded with.
 */
import { compressedSize } from './image_picker';

// The scale is the larger of shorter side / 200 and longer side / 2048. For 4000 by 3000 that is
// 15, giving 267 by 200; for 10000 by 400 the longer side decides with about 4.88, giving 2048 by
// 82. At 150 by 900 neither ratio passes 1, so the size stays. In the last row the height would
// round to 0 and is held at 1.
test.each([
  [1000, 800, 250, 200],
  [800, 1000, 200, 250],
  [4000, 3000, 267, 200],
  [300, 200, 300, 200],
  [200, 200, 200, 200],
  [150, 900, 150, 900],
  [10000, 400, 2048, 82],
  [400, 10000, 82, 2048],
  [3000, 100, 2048, 68],
  [100000, 10, 2048, 1],
])('a picture of %i by %i is compressed to %i by %i', (width, height, w, h) => {
  expect(compressedSize(width, height)).toEqual({ width: w, height: h });
});

describe('on the phones', () => {
  const calls: string[] = [];
  // full is the photo's size as stored; size is what the next render would give, and each resize
  // changes it.
  let full = { width: 4032, height: 3024 };
  let size = full;

  beforeEach(() => {
    calls.length = 0;
    // Clears the module registry so that the later require builds the picker on this test's mocks.
    jest.resetModules();
    // expo-image-manipulator as its context behaves: resize keeps the proportions when given one side.
    jest.doMock('expo-image-manipulator', () => ({
      SaveFormat: { PNG: 'png' },
      ImageManipulator: {
        manipulate: (uri: string) => {
          calls.push(`manipulate ${uri}`);
          size = full;
          return {
            resize: (to: { width: number; height?: number }) => {
              calls.push(`resize ${JSON.stringify(to)}`);
              size = {
                width: to.width,
                height: to.height ?? Math.round((to.width * full.height) / full.width),
              };
            },
            renderAsync: async () => {
              calls.push(`render ${size.width}x${size.height}`);
              // AQID is Base64 for the bytes 1, 2, 3, which the real decoder must give back from
              // compressImage.
              return { ...size, saveAsync: async () => ({ base64: 'AQID' }) };
            },
            release: () => calls.push('release'),
          };
        },
      },
    }));
  });

  function pickerReporting(asset: Record<string, unknown>) {
    jest.doMock('expo-image-picker', () => ({
      launchImageLibraryAsync: async () => ({
        canceled: false,
        assets: [{ uri: 'file:///photo.jpg', ...asset }],
      }),
    }));
    // doMock is not hoisted, so the picker may be required only after it.
    return (require('./image_picker') as typeof import('./image_picker')).createImagePicker();
  }

  test.each([
    // As Android's and iOS's pickers report a photo: upright, its EXIF orientation already applied.
    {
      case: 'a landscape photo',
      width: 4032,
      height: 3024,
      resize: { width: 267 },
      render: 'render 267x200',
    },
    { case: 'a portrait photo', width: 3024, height: 4032, resize: { width: 200 }, render: 'render 200x267' },
  ])('$case is rendered once, straight at its small size, from the size the picker reports', async (row) => {
    full = { width: row.width, height: row.height };
    // Orientation 6 means a quarter turn, yet the expected sizes are not swapped: the reported
    // size is already upright and must not be turned twice.
    const picker = pickerReporting({ width: row.width, height: row.height, exif: { Orientation: 6 } });
    const picked = await picker.pick('gallery');
    expect(picked).toEqual({ uri: 'file:///photo.jpg', width: row.width, height: row.height });
    await expect(picker.compressImage(picked!)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // A single render and no full-size one. For the portrait photo the scale is 3024 / 200 =
    // 15.12, so only width 200 is passed and the height follows as 267.
    expect(calls).toEqual([
      'manipulate file:///photo.jpg',
      `resize ${JSON.stringify(row.resize)}`,
      row.render,
      'release',
    ]);
  });

  test('without a reported size the photo is measured by a first render, as before', async () => {
    full = { width: 4032, height: 3024 };
    // A size of 0 counts as not reported, so the picked picture carries only its uri and
    // compressImage has to measure it.
    const picker = pickerReporting({ width: 0, height: 0 });
    const picked = await picker.pick('gallery');
    expect(picked).toEqual({ uri: 'file:///photo.jpg' });
    await picker.compressImage(picked!);
    // The full-size render comes first to learn the size; the resize then names both sides, as
    // they come from a real measurement.
    expect(calls).toEqual([
      'manipulate file:///photo.jpg',
      'render 4032x3024',
      'resize {"width":267,"height":200}',
      'render 267x200',
      'release',
    ]);
  });
});

describe('a picture picked while Android had ended the app', () => {
  let pending: jest.Mock;

  function pickerAnswering(os: string, answer: unknown) {
    jest.resetModules();
    // The fresh module registry's React Native is the one the picker reads.
    (require('react-native') as typeof import('react-native')).Platform.OS = os as 'android';
    pending = jest.fn(async () => answer);
    // Only the pending result is mocked, since these tests never open the gallery or the camera.
    jest.doMock('expo-image-picker', () => ({ getPendingResultAsync: pending }));
    return (require('./image_picker') as typeof import('./image_picker')).createImagePicker();
  }

  // As the Android module's readExtras answers it, with the options of the pick (`exif: true`).
  const androidAnswer = {
    canceled: false,
    assets: [
      {
        assetId: null,
        type: 'image',
        uri: 'file:///data/user/0/ee.tarvolin.selfcare/cache/ImagePicker/5b0c1e.jpeg',
        width: 3024,
        height: 4032,
        fileName: '5b0c1e.jpeg',
        fileSize: 2843311,
        mimeType: 'image/jpeg',
        base64: null,
        exif: { Orientation: 6, ImageWidth: 4032, ImageLength: 3024 },
        duration: null,
        rotation: null,
      },
    ],
  };

  // The iOS and browser rows offer a perfectly usable answer, so a null there, with asked at 0,
  // shows that the platform check returns before the module is called. The error row has a code
  // and no assets, and must end in null rather than a rejection.
  test.each([
    {
      case: 'the photo, upright, with the size the module reports',
      os: 'android',
      answer: androidAnswer,
      picked: {
        uri: 'file:///data/user/0/ee.tarvolin.selfcare/cache/ImagePicker/5b0c1e.jpeg',
        width: 3024,
        height: 4032,
      },
      asked: 1,
    },
    { case: 'nothing pending', os: 'android', answer: null, picked: null, asked: 1 },
    {
      case: 'an error in its place',
      os: 'android',
      answer: { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' },
      picked: null,
      asked: 1,
    },
    {
      case: 'iOS, whose picker runs inside the app',
      os: 'ios',
      answer: androidAnswer,
      picked: null,
      asked: 0,
    },
    { case: 'the browser', os: 'web', answer: androidAnswer, picked: null, asked: 0 },
  ])('$case: $picked', async ({ os, answer, picked, asked }) => {
    const picker = pickerAnswering(os, answer);
    await expect(picker.pendingPicture()).resolves.toEqual(picked);
    expect(pending).toHaveBeenCalledTimes(asked);
  });
});
