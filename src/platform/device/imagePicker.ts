import * as ImagePicker from 'expo-image-picker';

import { cameraDeniedText, libraryDeniedText, type ImagePickerPort } from '../imagePicker';

// A small square is all an avatar needs; on the web the browser's file chooser opens instead.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.5,
};

function firstUri(result: ImagePicker.ImagePickerResult): string | null {
  return result.canceled ? null : (result.assets[0]?.uri ?? null);
}

export const imagePicker: ImagePickerPort = {
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(cameraDeniedText);
    return firstUri(await ImagePicker.launchCameraAsync(options));
  },

  async choosePhoto() {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error(libraryDeniedText);
    return firstUri(await ImagePicker.launchImageLibraryAsync(options));
  },
};
