import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { avatarSquare, cameraDeniedText, libraryDeniedText, type ImagePickerPort } from '../imagePicker';

// On the web the browser's file chooser opens instead, and no editor crops the picture there.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.5,
};

/** The picked picture as the avatar's small square; a phone photo would be megabytes. */
async function asAvatar(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  if (!asset.width || !asset.height) return asset.uri;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const { resize, crop } = avatarSquare(asset.width, asset.height);
  let context = ImageManipulator.manipulate(asset.uri);
  if (resize) context = context.resize(resize);
  const image = await context.crop(crop).renderAsync();
  const saved = await image.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
  return saved.uri;
}

// Loaded with the first avatar change, not with the first page.
const picker = () => import('expo-image-picker');

export const imagePicker: ImagePickerPort = {
  async takePhoto() {
    const ImagePicker = await picker();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(cameraDeniedText);
    return asAvatar(await ImagePicker.launchCameraAsync(options));
  },

  async choosePhoto() {
    const ImagePicker = await picker();
    // Android's system photo picker needs no permission; asking would want the storage access the
    // app does not declare, and fail on Android 12 and older.
    if (Platform.OS !== 'android') {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) throw new Error(libraryDeniedText);
    }
    return asAvatar(await ImagePicker.launchImageLibraryAsync(options));
  },
};
