// The source file behind a position in a built file, read from its source map
// (version 3, "mappings" in base64 VLQ), without a library for it.
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The VLQ numbers of one segment of "mappings". */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Reads `file.map` and gives a lookup from a 0-based line and column of the
 * built file to the source file there (null where nothing is mapped).
 */
export function loadSourceLookup(mapFile) {
  const { map, lines } = readMap(mapFile);
  return (line, column) => {
    const entry = lines[line];
    if (!entry || entry.columns.length === 0) return null;
    // The last segment that starts at or before the column.
    let low = 0;
    let high = entry.columns.length - 1;
    if (entry.columns[0] > column) return null;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (entry.columns[middle] <= column) low = middle;
      else high = middle - 1;
    }
    return entry.sources[low] < 0 ? null : (map.sources[entry.sources[low]] ?? null);
  };
}

/** The source map of `mapFile` and, per generated line, its segments' start columns and source indexes. */
function readMap(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const columns = [];
    const sources = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      // A segment of one number maps its columns to no source.
      if (values.length > 1) source += values[1];
      columns.push(column);
      sources.push(values.length > 1 ? source : -1);
    }
    lines.push({ columns, sources });
  }
  return { map, lines };
}

/**
 * How many characters of the built file `file` each source file accounts for
 * (with its map beside it, `file.map`); unmapped characters count under null.
 * @returns {Map<string | null, number>}
 */
export function charactersBySource(file) {
  const { map, lines } = readMap(`${file}.map`);
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const counts = new Map();
  const add = (source, count) => counts.set(source, (counts.get(source) ?? 0) + count);
  code.forEach((text, index) => {
    const { columns, sources } = lines[index] ?? { columns: [], sources: [] };
    if (columns.length === 0 || columns[0] > 0) add(null, Math.min(columns[0] ?? text.length, text.length));
    columns.forEach((start, at) => {
      const end = columns[at + 1] ?? text.length;
      add(sources[at] < 0 ? null : (map.sources[sources[at]] ?? null), Math.max(0, end - start));
    });
  });
  return counts;
}
