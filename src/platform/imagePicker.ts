/** The device's camera and photo library for a single picture. */
export type ImagePickerPort = {
  /** The taken picture's local address (file, blob or data URI), or null when the camera was left without one. */
  takePhoto(): Promise<string | null>;
  /** The chosen picture's local address, or null when the library was left without one. */
  choosePhoto(): Promise<string | null>;
};

export const cameraDeniedText = 'Нет доступа к камере. Разреши его в настройках телефона.';
export const libraryDeniedText = 'Нет доступа к фотографиям. Разреши его в настройках телефона.';

/** Side of the square the avatar is stored at, in pixels. */
export const AVATAR_SIDE = 100;

/**
 * How a picture of `width` by `height` becomes the avatar's square: scaled so its shorter side is
 * `side`, then cut to the middle. A picture already that small is only cut.
 */
export function avatarSquare(width: number, height: number, side = AVATAR_SIDE) {
  const scale = Math.min(1, side / Math.min(width, height));
  const scaled = { width: Math.round(width * scale), height: Math.round(height * scale) };
  const edge = Math.min(scaled.width, scaled.height);
  return {
    resize: scale < 1 ? scaled : null,
    crop: {
      originX: Math.floor((scaled.width - edge) / 2),
      originY: Math.floor((scaled.height - edge) / 2),
      width: edge,
      height: edge,
    },
  };
}
