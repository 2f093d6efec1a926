import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { base64Decode } from './image_bytes';

export type PictureSource = 'gallery' | 'camera';

/** A picture the person chose, still where the picker left it. */
export interface PickedPicture {
  uri: string;
  /** The size the picker reports, upright (its EXIF orientation applied); absent when it gives none. */
  width?: number;
  height?: number;
}

/** The picker's size of the asset, already upright on both phones (0 where the system gave none). */
function reportedSize(asset: ExpoImagePicker.ImagePickerAsset): { width?: number; height?: number } {
  return asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {};
}

/** The platform's picker and compressor of profile pictures. */
export interface ImagePicker {
  /** One picture from the source, or null when the person cancelled or the camera was refused. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** The picture made small and saved as PNG without metadata; rejects when it cannot be read. */
  compressImage(picture: PickedPicture): Promise<Uint8Array>;
  /**
   * The picture picked while Android had ended the app behind the camera or the gallery, once;
   * null when there is none (always on iOS and the web, whose pickers run inside the app).
   */
  pendingPicture(): Promise<PickedPicture | null>;
}

/** The shorter side a picture is brought down to; smaller pictures keep their size. */
const MIN_SIDE = 200;
/** The longest side the account service takes (its picture limit); a longer one is refused. */
const MAX_SIDE = 2048;

/**
 * Size after compression: scaled down, proportions kept, until the shorter side reaches MIN_SIDE,
 * and further where the longer side would still pass MAX_SIDE.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(Math.min(width, height) / MIN_SIDE, Math.max(width, height) / MAX_SIDE);
  if (!(scale > 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

type Context = ReturnType<typeof ImageManipulator.manipulate>;

async function resizedOnce(context: Context, width: number, height: number) {
  const size = compressedSize(width, height);
  if (size.width !== width) context.resize({ width: size.width });
  return context.renderAsync();
}

/** Without a reported size: the picture is rendered to learn it, then again when it must shrink. */
async function measuredFirst(context: Context) {
  const original = await context.renderAsync();
  const size = compressedSize(original.width, original.height);
  if (size.width === original.width && size.height === original.height) return original;
  context.resize(size);
  return context.renderAsync();
}

function pickedOf(result: ExpoImagePicker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, ...reportedSize(asset) } : null;
}

export function createImagePicker(): ImagePicker {
  return {
    async pick(source) {
      // Neither size nor quality is asked of the picker: the compressor decides both.
      const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: true };
      let result: ExpoImagePicker.ImagePickerResult;
      if (source === 'camera') {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        result = await ExpoImagePicker.launchCameraAsync({
          ...options,
          cameraType: ExpoImagePicker.CameraType.back,
        });
      } else {
        result = await ExpoImagePicker.launchImageLibraryAsync(options);
      }
      return pickedOf(result);
    },

    async pendingPicture() {
      if (Platform.OS !== 'android') return null;
      // The picker's answer as it would have come, or an error's code and message.
      const result = await ExpoImagePicker.getPendingResultAsync();
      return result && !('code' in result) ? pickedOf(result) : null;
    },

    async compressImage(picture) {
      // Quality 70 as asked, though PNG is lossless; the loader applies the stored orientation.
      const context = ImageManipulator.manipulate(picture.uri);
      try {
        const image =
          picture.width && picture.height
            ? // The size the picker reported: one render, straight at the small size, instead of
              // decoding the whole photo first (48 MB for 12 megapixels). The width alone, so that a
              // wrong report can change the scale but never the proportions.
              await resizedOnce(context, picture.width, picture.height)
            : await measuredFirst(context);
        const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 0.7, base64: true });
        if (!saved.base64) throw new Error('The compressor gave no bytes');
        return base64Decode(saved.base64);
      } finally {
        context.release();
      }
    },
  };
}
