import { type Collection, CollectionNotSaved } from './collection';
import { collectionCsv, decodeCollection, encodeCollection, MAX_FILE_BYTES, type MarkedCar } from './collection-file';
import type { CollectionFiles } from './collection-files';

// Taking the collection away as a file and bringing one back in.

export type ExportKind = 'json' | 'csv';

/** "velquin-quindle-collection-2026-12-20.json": the day, so exports of several days sit side by side. */
export function exportName(kind: ExportKind, day: Date): string {
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  return `velquin-quindle-collection-${date}.${kind}`;
}

/** Hands the collection over as JSON (to import again) or as CSV (for a spreadsheet). */
export function exportCollection(cars: Iterable<MarkedCar>, files: CollectionFiles, kind: ExportKind, day: Date): Promise<void> {
  return kind === 'json'
    ? files.save({ name: exportName(kind, day), type: 'application/json', text: encodeCollection(cars) })
    : files.save({ name: exportName(kind, day), type: 'text/csv', text: collectionCsv(cars) });
}

export type ImportOutcome =
  | { status: 'none' }
  | { status: 'refused'; reason: string }
  /** The file was read, but the device did not store its cars: the collection is as it was. */
  | { status: 'unsaved'; reason: string }
  | { status: 'merged'; added: number; alreadyThere: number; notUnderstood: number };

/**
 * Lets the collector choose a collection file and adds the cars that the
 * collection does not have yet, in one change. A file that is not a collection,
 * or cars that the device does not store, change nothing.
 */
export async function importCollection(collection: Collection, files: CollectionFiles): Promise<ImportOutcome> {
  const file = await files.open(MAX_FILE_BYTES);
  if (file === null) return { status: 'none' };
  if (file.tooLarge) return { status: 'refused', reason: 'The file is too large to be a collection.' };
  const decoded = decodeCollection(file.text);
  if (!decoded.ok) return { status: 'refused', reason: decoded.reason };
  let merged;
  try {
    merged = await collection.merge(decoded.cars);
  } catch (error) {
    if (error instanceof CollectionNotSaved) return { status: 'unsaved', reason: error.reason };
    throw error;
  }
  const { added, alreadyThere } = merged;
  // A car listed twice in the file was already there the second time.
  return { status: 'merged', added, alreadyThere: alreadyThere + decoded.repeated, notUnderstood: decoded.notUnderstood };
}

const cars = (count: number) => `${count} ${count === 1 ? 'car' : 'cars'}`;

/** What the screen says after an import: "3 cars added, 1 car already there, 0 cars not understood." */
export function importMessage(outcome: ImportOutcome): string | null {
  if (outcome.status === 'none') return null;
  if (outcome.status === 'refused') return `Nothing was imported. ${outcome.reason}`;
  if (outcome.status === 'unsaved') return `Nothing was imported: ${outcome.reason}. Your collection is as it was.`;
  return `Imported: ${cars(outcome.added)} added, ${outcome.alreadyThere} already there, ${outcome.notUnderstood} not understood.`;
}
