/** PNG bytes of RGBA `pixels` (fully opaque) reduced to a palette of up to 256 colours. */
export function indexedPng(pixels: Uint8Array, width: number, height: number): Buffer;
/** PNG bytes of premultiplied RGBA `pixels` reduced to up to 256 colours with their own opacity. */
export function indexedTranslucentPng(pixels: Uint8Array, width: number, height: number): Buffer;
