/*
 * Renders the scanner with a fake decoder and a fake camera module, to check when the camera view
 * appears and which cause is reported. `open` plays one whole opening, from mount to unmount, and
 * the tests set the decoder's and the permission's answers before calling it.
 */
import { render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import React from 'react';
import { View } from 'react-native';

import { prepareBarcodeDecoder } from './barcode_decoder_impl';
import { BarcodeScannerView } from './barcode_scanner';

jest.mock('./barcode_decoder_impl', () => ({ prepareBarcodeDecoder: jest.fn() }));
jest.mock('expo-camera', () => {
  // Jest lifts this mock above the imports, so the factory fetches `View` itself.
  const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: ({ testID }: { testID?: string }) => <FakeView testID={testID} />,
  };
});

const decoderReady = jest.mocked(prepareBarcodeDecoder);
const askCamera = jest.mocked(Camera.requestCameraPermissionsAsync);

/** One opening of the scanner; what it reported as unavailable, and whether the camera runs. */
async function open() {
  const onUnavailable = jest.fn();
  const view = render(
    <BarcodeScannerView
      onDetect={() => undefined}
      onUnavailable={onUnavailable}
      unavailableIcon={<View />}
    />,
  );
  // The scanner draws a view without a test id while it is still asking, so this waits for the
  // outcome, whichever it is.
  await screen.findByTestId(/^scanner-(camera|unavailable)$/);
  const camera = screen.queryByTestId('scanner-camera') !== null;
  // Unmounting makes the next `open` mount a new scanner, whose effect asks the decoder again.
  view.unmount();
  return { reported: onUnavailable.mock.calls, camera };
}

beforeEach(() => {
  decoderReady.mockReset();
  askCamera.mockReset();
  askCamera.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof askCamera>>);
});

// `reported` lists the calls with their arguments: [['decoder']] is one call with 'decoder'.
// `asked` is 0 in the first case because the scanner gives up before it requests the camera
// permission.
test.each([
  { what: 'a reader that did not load', decoder: false, granted: true, reported: [['decoder']], asked: 0 },
  { what: 'a refused camera', decoder: true, granted: false, reported: [['camera']], asked: 1 },
  { what: 'a reader and a camera', decoder: true, granted: true, reported: [], asked: 1 },
])(
  '$what: the camera runs only with both, and the cause is told once',
  async ({ decoder, granted, ...want }) => {
    decoderReady.mockResolvedValue(decoder);
    askCamera.mockResolvedValue({ granted } as Awaited<ReturnType<typeof askCamera>>);
    const { reported, camera } = await open();
    expect({ reported, camera, asked: askCamera.mock.calls.length }).toEqual({
      reported: want.reported,
      camera: decoder && granted,
      asked: want.asked,
    });
  },
);

test('after a reader that did not load, the next opening asks for it again and scans', async () => {
  decoderReady.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  expect(await open()).toEqual({ reported: [['decoder']], camera: false });
  expect(await open()).toEqual({ reported: [], camera: true });
  expect(decoderReady).toHaveBeenCalledTimes(2);
});
