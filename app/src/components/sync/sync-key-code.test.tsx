import { render, screen } from '@testing-library/react-native';
import { decodeQR } from 'qr/decode.js';
import { PixelRatio, StyleSheet } from 'react-native';

import { readSyncKey } from '@/sync/sync-key';

import { QUIET_ZONE, SyncKeyCode, syncKeyModules } from './sync-key-code';

// The code is checked the way a camera checks it: the boxes the component draws
// are painted into an image, which a QR decoder (the same library's reader, which
// finds the code in pixels as from a photo) must read back as the key.

const REFERENCE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');
// Twelve of the list's longest words (eight letters) make the largest code a key can need.
const LONGEST = 'abstract accident acoustic announce artefact attitude bachelor broccoli business category champion champion'.split(' ');

/** The drawn code as an RGBA image in the screen's pixels, white where nothing is drawn. */
function paint(): { width: number; height: number; data: Uint8Array } {
  const ratio = PixelRatio.get();
  const pixels = (points: number) => Math.round(points * ratio);
  const code = screen.getByTestId('sync-key-code', { includeHiddenElements: true });
  const side = StyleSheet.flatten(code.props.style) as { width: number; height: number };
  const [width, height] = [pixels(side.width), pixels(side.height)];
  const data = new Uint8Array(width * height * 4).fill(255);
  for (const box of code.children) {
    if (typeof box === 'string') throw new Error('text inside the code');
    const { top, left, width: w, height: h, backgroundColor } = StyleSheet.flatten(box.props.style) as {
      top: number;
      left: number;
      width: number;
      height: number;
      backgroundColor: string;
    };
    expect(backgroundColor).toBe('#000000');
    for (let y = pixels(top); y < pixels(top + h); y += 1) {
      for (let x = pixels(left); x < pixels(left + w); x += 1) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

describe('the sync key as a QR code', () => {
  const screenRatio = jest.spyOn(PixelRatio, 'get');
  afterAll(() => screenRatio.mockRestore());
  beforeEach(() => screenRatio.mockReturnValue(2));

  it.each([
    ['a key', REFERENCE],
    ['the longest words', LONGEST],
  ])('reads back as %s, which the key reader takes', (_name, words) => {
    render(<SyncKeyCode words={words} maxSize={240} />);
    const read = decodeQR(paint());
    expect(read.toLowerCase()).toBe(words.join(' '));
    const key = readSyncKey(read);
    expect(key.ok && key.key.words()).toBe(words.join(' '));
  });

  it.each([1, 2, 2.625, 3])('is drawn in whole pixels a module at %s pixels a point, as large as fits, within a quiet zone of white', (ratio) => {
    screenRatio.mockReturnValue(ratio);
    const modules = syncKeyModules(LONGEST);
    // Capitals keep even the longest words in a version 5 code (37 modules) and its quiet zone.
    expect(modules).toHaveLength(37 + 2 * QUIET_ZONE);
    render(<SyncKeyCode words={LONGEST} maxSize={240} />);
    const code = screen.getByTestId('sync-key-code', { includeHiddenElements: true });
    const unit = (StyleSheet.flatten(code.props.style) as { width: number }).width / modules.length;
    expect(Number.isInteger(Math.round(unit * ratio * 1e9) / 1e9)).toBe(true);
    expect(unit * modules.length).toBeLessThanOrEqual(240);
    expect((unit + 1 / ratio) * modules.length).toBeGreaterThan(240);

    const { width, height, data } = paint();
    const ring = Math.round(QUIET_ZONE * unit * ratio);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const inside = x >= ring && y >= ring && x < width - ring && y < height - ring;
        if (!inside) expect(data[(y * width + x) * 4]).toBe(255);
      }
    }
    expect(decodeQR({ width, height, data })).toBe(LONGEST.join(' ').toUpperCase());
  });

  it('is hidden from screen readers, which read the words instead', () => {
    render(<SyncKeyCode words={REFERENCE} maxSize={240} />);
    const code = screen.getByTestId('sync-key-code', { includeHiddenElements: true });
    expect(code.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
  });
});
