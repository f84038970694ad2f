import { encodeQR } from 'qr';
import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

/** The modules of white around the code that readers need to find it (four is the standard's quiet zone). */
export const QUIET_ZONE = 4;

/**
 * The text the code carries: the words in capitals, which QR codes hold in
 * their compact alphanumeric mode, so twelve words of up to eight letters take
 * a code of 37 modules a side rather than 45, and each module is drawn larger.
 * Reading the key ignores case.
 */
export function syncKeyCodeText(words: readonly string[]): string {
  return words.join(' ').toUpperCase();
}

/** The code's modules, quiet zone included: `true` is dark. Medium error correction survives a glare or a scratch on a screen. */
export function syncKeyModules(words: readonly string[]): boolean[][] {
  return encodeQR(syncKeyCodeText(words), 'raw', { ecc: 'medium', border: QUIET_ZONE });
}

/** One run of dark modules along a row, in modules. */
export interface DarkRun {
  row: number;
  column: number;
  length: number;
}

/** The dark modules as runs along each row, so the code is drawn with a few hundred boxes rather than a thousand. */
export function darkRuns(modules: readonly (readonly boolean[])[]): DarkRun[] {
  const runs: DarkRun[] = [];
  modules.forEach((line, row) => {
    let column = 0;
    while (column < line.length) {
      if (!line[column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < line.length && line[column]) column += 1;
      runs.push({ row, column: start, length: column - start });
    }
  });
  return runs;
}

interface Props {
  words: readonly string[];
  /** The most room the code may take, in points: it is drawn as large as fits, in whole pixels a module. */
  maxSize: number;
}

/**
 * The sync key as a QR code for another device's camera: black on white
 * whatever the theme (readers expect dark modules on a light ground), each
 * module a whole number of the screen's pixels so its edges stay sharp. Screen readers skip
 * it: the words beside it are the key they read.
 */
export function SyncKeyCode({ words, maxSize }: Props) {
  const modules = useMemo(() => syncKeyModules(words), [words]);
  const runs = useMemo(() => darkRuns(modules), [modules]);
  // Whole device pixels a module: on a screen of 2.625 pixels a point, modules of whole
  // points would start between pixels, and their edges blur into seams a camera trips on.
  const ratio = PixelRatio.get();
  const unit = Math.max(2, Math.floor((maxSize * ratio) / modules.length)) / ratio;
  const side = unit * modules.length;
  return (
    <View
      style={[styles.code, { width: side, height: side }]}
      testID="sync-key-code"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {runs.map(({ row, column, length }) => (
        <View
          key={`${row}/${column}`}
          style={[styles.dark, { top: row * unit, left: column * unit, width: length * unit, height: unit }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: '#FFFFFF', position: 'relative' },
  dark: { position: 'absolute', backgroundColor: '#000000' },
});
