/**
 * Gives TypeScript callers the signature of the palette PNG encoder in png.mjs.
 */
export function encodeIndexed(width: number, height: number, palette: readonly (readonly number[])[], indices: Buffer): Buffer
