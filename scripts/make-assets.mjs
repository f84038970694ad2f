// Draws the app's three pictures (logo, maker's logo, empty-list picture) as
// SVG and renders them to transparent palette PNGs with the local Chromium. Run once
// by hand when a picture changes (`npx node scripts/make-assets.mjs logo_ombrel.png`
// renders that one alone); the PNGs are committed.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'assets');
const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** @type {Record<string, [number, number, string]>} */
const pictures = {
  'logo.png': [400, 400, `
    <svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="#0277BD"/></linearGradient></defs>
      <circle cx="200" cy="200" r="190" fill="url(#g)" stroke="#FFFFFF" stroke-width="12"/>
      <circle cx="200" cy="200" r="160" fill="none" stroke="#E1F5FE" stroke-width="4" stroke-dasharray="10 8"/>
      <g transform="translate(70 135)" fill="#FFFFFF">
        <path d="M20 70 L40 35 Q50 20 75 18 L170 18 Q195 20 210 40 L235 60 Q260 62 260 80 L260 95 L0 95 L0 80 Q0 70 20 70 Z"/>
        <circle cx="60" cy="98" r="22" fill="#01579B" stroke="#FFFFFF" stroke-width="8"/>
        <circle cx="200" cy="98" r="22" fill="#01579B" stroke="#FFFFFF" stroke-width="8"/>
        <path d="M60 40 L78 26 L120 26 L120 52 L52 52 Z M132 26 L168 26 Q185 28 198 50 L132 52 Z" fill="#4FC3F7"/>
      </g>
      <text x="200" y="318" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="44" fill="#FFFFFF" text-anchor="middle" letter-spacing="4">QUINDLE</text>
      <text x="200" y="120" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="30" fill="#E1F5FE" text-anchor="middle" letter-spacing="6">VELQUIN</text>
    </svg>`],
  // The wordmark ends near x = 319 in DejaVu Sans Bold: the canvas leaves it the margin the mark has on the left.
  'logo_ombrel.png': [330, 100, `
    <svg xmlns="http://www.w3.org/2000/svg" width="330" height="100" viewBox="0 0 330 100">
      <path d="M50 12 A38 38 0 0 1 88 50 L12 50 A38 38 0 0 1 50 12 Z" fill="#FFFFFF"/>
      <path d="M50 50 L50 80 Q50 90 40 90" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>
      <text x="100" y="66" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="44" fill="#FFFFFF" letter-spacing="2">OMBREL</text>
    </svg>`],
  'no_data.png': [500, 400, `
    <svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
      <ellipse cx="250" cy="350" rx="170" ry="22" fill="#E0E0E0"/>
      <path d="M110 160 L250 210 L390 160 L390 320 L250 370 L110 320 Z" fill="#CFD8DC"/>
      <path d="M250 210 L250 370 L390 320 L390 160 Z" fill="#B0BEC5"/>
      <path d="M110 160 L250 110 L390 160 L250 210 Z" fill="#ECEFF1"/>
      <path d="M110 160 L60 110 L200 62 L250 110 Z" fill="#E3F2FD" stroke="#B0BEC5" stroke-width="3"/>
      <path d="M390 160 L440 110 L300 62 L250 110 Z" fill="#E3F2FD" stroke="#B0BEC5" stroke-width="3"/>
      <circle cx="250" cy="40" r="8" fill="#90CAF9"/><circle cx="300" cy="20" r="5" fill="#90CAF9"/><circle cx="205" cy="22" r="5" fill="#90CAF9"/>
      <text x="250" y="300" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="64" fill="#90A4AE" text-anchor="middle">?</text>
    </svg>`],
};

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const wanted = process.argv.slice(2);
for (const [name, [width, height, svg]] of Object.entries(pictures)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  // Flat drawings: a palette of 256 colours shows them as drawn in well under half the bytes
  // (the logo is on every first screen, and on the wire before anything else of the page's pictures).
  await sharp(shot).png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 }).toFile(path.join(out, name));
  console.log(`wrote ${name}`);
}
await browser.close();
