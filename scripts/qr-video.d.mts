export type QrVideoOptions = { width?: number; height?: number; fps?: number; seconds?: number };

export function qrVideo(text: string, options?: QrVideoOptions): Buffer;
export function writeQrVideo(text: string, path: string, options?: QrVideoOptions): string;
export function qrVideoFile(text: string, options?: QrVideoOptions): string;
