/** Encodes resvg's premultiplied RGBA pixels as an 8-bit RGB or RGBA PNG. */
export function encodePng(width: number, height: number, premultiplied: Uint8Array): Buffer;
