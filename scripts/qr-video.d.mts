export type QrVideoOptions = {
  width?: number;
  height?: number;
  fps?: number;
  seconds?: number;
  /** The part of the shorter side that the code with its quiet zone takes (0.9). */
  share?: number;
};

export function qrVideo(text: string, options?: QrVideoOptions): Buffer;
export function writeQrVideo(text: string, path: string, options?: QrVideoOptions): string;
export function qrVideoFile(text: string, options?: QrVideoOptions): string;
