/**
 * Lets TypeScript callers use the plain JavaScript encoder; `rgba` holds four bytes per pixel.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer
