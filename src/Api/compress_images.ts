// The JPEG copies of picked pictures that the owner's requests upload: upright, without metadata,
// quality 60, scaled down (never up) only as far as both 1920 wide and 1080 high still fit.

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.6;

/** The size of the copy: proportions kept, width at least 1920 and height at least 1080, never enlarged. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The copy's name: "_out" before the last "." ('IMG_20.jpg' gives 'IMG_20_out.jpg'). */
export function compressedName(name: string): string {
  const dot = name.lastIndexOf('.');
  // A name without an extension gets one, since the copy is a JPEG.
  return dot < 0 ? `${name}_out.jpg` : `${name.slice(0, dot)}_out${name.slice(dot)}`;
}

/** Re-encodes one picture as JPEG bytes. */
export type JpegEncoder = (file: Blob) => Promise<Blob>;

/** The browser's encoder: decode turned upright by its orientation tag, scale, draw, encode. */
export const canvasJpegEncoder: JpegEncoder = async (file) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // A drawn canvas carries none of the original's metadata.
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  } finally {
    bitmap.close();
  }
};

/** The copies, in the pictures' order, one after the other; fails when a picture cannot be read. */
export async function compressImages(
  files: readonly File[],
  encode: JpegEncoder = canvasJpegEncoder,
): Promise<File[]> {
  const out: File[] = [];
  for (const file of files) {
    const jpeg = await encode(file);
    // Sent as an octet stream under the copy's name.
    out.push(new File([jpeg], compressedName(file.name), { type: 'application/octet-stream' }));
  }
  return out;
}
