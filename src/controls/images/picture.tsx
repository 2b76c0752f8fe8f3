// The device draws pictures with expo-image (disk cache, recycling); the browser has a lighter form.
export { Image as Picture, type ImageProps as PictureProps } from 'expo-image';
