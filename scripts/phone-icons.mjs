// The phone's launcher icons, drawn from the logo's drawing (app/src/assets/logo.svg)
// at the size the stores and launchers ask for, rather than the 400 px logo
// picture scaled up (npx node scripts/phone-icons.mjs; the PNGs are committed,
// and app/app.config.ts names them):
// - iOS: one 1024 × 1024 icon, opaque (App Store Connect refuses an icon with
//   transparency), the round logo on white; iOS rounds the corners itself;
// - Android: the adaptive icon's foreground, 1024 × 1024 and transparent, with
//   the round logo inside the middle 66 of 108 parts that every launcher's mask
//   keeps whole; the background is a colour (app.config.ts).
// The logo's words are text in the drawing: drawn with DejaVu Sans Bold
// (Debian's fonts-dejavu-core), the face of the logo picture.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ASSETS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'assets');
export const LOGO_DRAWING = path.join(ASSETS, 'logo.svg');
export const IOS_ICON = path.join(ASSETS, 'icon-ios.png');
export const ADAPTIVE_FOREGROUND = path.join(ASSETS, 'adaptive-icon-foreground.png');

export const ICON_SIZE = 1024;
/** The adaptive icon's safe zone, a circle of 66 in 108 parts, holds the logo's circle (186 of its 200 radius). */
const ADAPTIVE_SHARE = 66 / 108 / (186 / 200);
/** On iOS the logo fills the square but for a margin that the corner rounding leaves clear. */
const IOS_SHARE = 0.9;

/** The logo drawn at `size` pixels square. */
function logoAt(size) {
  // The drawing is 400 units square: render it at the density that makes it `size` pixels.
  return sharp(LOGO_DRAWING, { density: (72 * size) / 400 }).resize(size, size).png().toBuffer();
}

/** The logo at `share` of a `size` square, on `background` (or transparent). */
async function iconOf(size, share, background) {
  const inner = Math.round(size * share);
  const square = sharp({ create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } } });
  const drawn = await square.composite([{ input: await logoAt(inner), gravity: 'centre' }]).png().toBuffer();
  // On a background, without an alpha channel at all.
  const icon = background ? sharp(drawn).flatten({ background }).removeAlpha() : sharp(drawn);
  return icon.png({ compressionLevel: 9 });
}

export async function writePhoneIcons() {
  await (await iconOf(ICON_SIZE, IOS_SHARE, '#FFFFFF')).toFile(IOS_ICON);
  await (await iconOf(ICON_SIZE, ADAPTIVE_SHARE)).toFile(ADAPTIVE_FOREGROUND);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writePhoneIcons();
