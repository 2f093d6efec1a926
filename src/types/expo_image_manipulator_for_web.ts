// The web check reads expo-image-manipulator through this file (only tsconfig-web.json maps it
// here). The package's web declaration types its module as the class rather than the registered
// instance, so `ImageManipulator.manipulate` would not type-check; at run time the web module is
// the instance and takes the calls the native declarations describe.
import type { ImageManipulatorContext } from 'expo-image-manipulator/build/ImageManipulatorContext';

export { SaveFormat } from 'expo-image-manipulator/build/ImageManipulator.types';
export declare const ImageManipulator: { manipulate(source: string): ImageManipulatorContext };
