/** The device's camera and photo library for a single picture. */
export type ImagePickerPort = {
  /** The taken picture's local address (file, blob or data URI), or null when the camera was left without one. */
  takePhoto(): Promise<string | null>;
  /** The chosen picture's local address, or null when the library was left without one. */
  choosePhoto(): Promise<string | null>;
};

export const cameraDeniedText = 'Нет доступа к камере. Разреши его в настройках телефона.';
export const libraryDeniedText = 'Нет доступа к фотографиям. Разреши его в настройках телефона.';
