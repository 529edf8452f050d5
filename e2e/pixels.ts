import sharp from 'sharp';

/** The colour of one pixel of a PNG screenshot, as "#RRGGBB". */
export async function pixelAt(png: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const offset = (Math.round(y) * info.width + Math.round(x)) * info.channels;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(data[offset])}${hex(data[offset + 1])}${hex(data[offset + 2])}`.toUpperCase();
}
