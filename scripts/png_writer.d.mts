/**
 * Types a PNG encoder that asks a callback for each pixel.
 */
export interface PngOptions {
  channels?: 3 | 4;
  level?: number;
}
export function png(width: number, height: number, pixel: (x: number, y: number) => ArrayLike<number>, options?: PngOptions): Buffer;
