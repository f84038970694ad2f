import { existsSync, mkdirSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/**
 * The widths a photo is made in besides its own, for a browser's `srcset`: a phone's
 * picture width at one, two and three device pixels per CSS pixel, and a desktop's.
 * Only these: a width from a query string never names a file or a size of its own.
 */
export const PHOTO_WIDTHS = [320, 480, 640, 960, 1280] as const;
export type PhotoWidth = (typeof PHOTO_WIDTHS)[number];

/** The width asked for in `?w=`, or null for none; undefined when it is not one of PHOTO_WIDTHS. */
export function photoWidthOf(query: unknown): PhotoWidth | null | undefined {
  const w = (query as { w?: unknown } | null)?.w;
  if (w === undefined) return null;
  return PHOTO_WIDTHS.find((width) => String(width) === w);
}

const making = new Map<string, Promise<string>>();

/**
 * The photo `source` at `width` (never enlarged) as WebP, made with sharp the first time it is
 * asked for and kept in `cacheDir` from then on; concurrent first requests share one making.
 */
export function photoAtWidth(source: string, cacheDir: string, relative: string, width: PhotoWidth): Promise<string> {
  const target = join(cacheDir, `w${width}`, relative.replace(/\.png$/, '.webp'));
  if (existsSync(target)) return Promise.resolve(target);
  let made = making.get(target);
  if (!made) {
    made = (async () => {
      mkdirSync(dirname(target), { recursive: true });
      // Write then rename, so a parallel process never serves a half-written file.
      const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
      await sharp(source).resize({ width, withoutEnlargement: true }).webp({ quality: 80 }).toFile(temp);
      await rename(temp, target);
      return target;
    })().finally(() => making.delete(target));
    making.set(target, made);
  }
  return made;
}
