import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { libraryDeniedText } from '../../imagePicker';
import { imagePicker } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const sdk = jest.mocked(ImagePicker);

beforeEach(() => {
  jest.resetAllMocks();
  sdk.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: false,
  } as ImagePicker.MediaLibraryPermissionResponse);
  sdk.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg' }],
  } as ImagePicker.ImagePickerResult);
});

describe('choosing a photo', () => {
  it('on Android opens the system photo picker without asking for storage access', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(imagePicker.choosePhoto()).resolves.toBe('file:///p.jpg');
    expect(sdk.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on iOS asks for the photo library and says so when refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(imagePicker.choosePhoto()).rejects.toThrow(libraryDeniedText);
    expect(sdk.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
