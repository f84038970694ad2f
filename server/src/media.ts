import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encodePng } from './png.ts';
import { PHOTO_HEADERS } from './security-headers.ts';
import { drawCarPicture, type CarPictureStyle, type Rgb } from './pictures.ts';
import { PHOTO_WIDTHS, photoAtWidth, photoWidthOf } from './photo-widths.ts';
import { resolveInside, sendFile } from './static-file.ts';
import type { MediaKind } from './media-url.ts';

/** Bump when the drawings change, so shared caches of generated files are not reused. */
export const MEDIA_VERSION = 1;

// Sizes on purpose: some smaller than a phone screen, some about three phone widths, some between.
const SIZES: readonly (readonly [number, number])[] = [
  [240, 160], [1170, 780], [320, 200], [640, 400], [1200, 900],
  [480, 320], [360, 240], [800, 600], [1170, 780], [280, 180],
];

const BODIES: Rgb[] = [
  [214, 40, 40], [30, 90, 200], [245, 190, 20], [40, 150, 80], [240, 120, 20],
  [120, 60, 170], [30, 30, 36], [235, 235, 240], [0, 150, 160], [230, 80, 150],
  [150, 20, 40], [90, 110, 130],
];

const SKIES: [Rgb, Rgb, Rgb | undefined][] = [
  [[70, 140, 230], [190, 225, 250], [255, 240, 170]],
  [[250, 120, 70], [255, 215, 150], [255, 250, 210]],
  [[40, 30, 90], [170, 110, 170], undefined],
  [[120, 190, 240], [230, 245, 255], undefined],
];

const GROUNDS: Rgb[] = [[90, 90, 96], [70, 72, 80], [110, 104, 96]];

export interface MediaPicture {
  kind: MediaKind;
  file: string;
  width: number;
  height: number;
  style: CarPictureStyle;
}

function pictureSet(kind: MediaKind, count: number, offset: number): MediaPicture[] {
  const prefix = kind === 'items' ? 'car' : 'news';
  return Array.from({ length: count }, (_, i) => {
    const n = i + offset;
    const [width, height] = SIZES[n % SIZES.length]!;
    const [skyTop, skyHorizon, sun] = SKIES[n % SKIES.length]!;
    const body = BODIES[(n * 5) % BODIES.length]!;
    return {
      kind,
      file: `${prefix}-${String(i + 1).padStart(2, '0')}.png`,
      width,
      height,
      style: {
        skyTop, skyHorizon, ground: GROUNDS[n % GROUNDS.length]!, body,
        glass: [175, 215, 235], ...(sun ? { sun } : {}),
      },
    };
  });
}

export const ITEM_PICTURES = pictureSet('items', 24, 0);
export const NEWS_PICTURES = pictureSet('news', 10, 3);

/** File names must look like our own generated ones; nothing else is ever resolved. */
const MEDIA_FILE = /^[a-z]+-\d{2}\.png$/;

/** The pictures live next to the database file. */
export function mediaDirFor(dbFile: string): string {
  return join(dirname(dbFile), 'media');
}

/** Writes every picture that is missing from `mediaDir`; existing files are kept. */
export function ensureMedia(mediaDir: string): void {
  for (const picture of [...ITEM_PICTURES, ...NEWS_PICTURES]) {
    const dir = join(mediaDir, picture.kind);
    const target = join(dir, picture.file);
    if (existsSync(target)) continue;
    mkdirSync(dir, { recursive: true });
    // Write then rename, so a parallel process never serves a half-written file.
    const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(temp, encodePng(drawCarPicture(picture.width, picture.height, picture.style)));
    renameSync(temp, target);
  }
}

/**
 * The photos, kept by browsers for good (a photo's file never changes under its name). With
 * `?w=` one of PHOTO_WIDTHS, the photo at that width (never enlarged) as WebP, for a `srcset`.
 */
export function registerMediaRoutes(app: FastifyInstance, mediaDir: string): void {
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', { config: { securityHeaders: PHOTO_HEADERS } }, async (request, reply) => {
    const { kind, file } = request.params;
    const path = (kind === 'items' || kind === 'news') && MEDIA_FILE.test(file)
      ? await resolveInside(mediaDir, `${kind}/${file}`)
      : null;
    if (path === null) return reply.code(404).send({ error: 'not found' });
    const width = photoWidthOf(request.query);
    if (width === undefined) return reply.code(400).send({ error: `w must be one of ${PHOTO_WIDTHS.join(', ')}` });
    const sent = width === null ? path : await photoAtWidth(path, join(mediaDir, 'sized'), `${kind}/${file}`, width);
    return sendFile(request, reply, sent, 'public, max-age=31536000, immutable');
  });
}
