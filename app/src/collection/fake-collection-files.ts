import type { CollectionFiles, ExchangedFile } from './collection-files';

/** Files for tests: keeps what the app saved, and gives the app the file the test chose (none by default). */
export class FakeCollectionFiles implements CollectionFiles {
  readonly saved: ExchangedFile[] = [];
  /** What the next `open` gives: a file, or null as when the collector closes the chooser. */
  nextFile: ExchangedFile | null = null;

  async save(file: ExchangedFile): Promise<void> {
    this.saved.push(file);
  }

  async open(maxBytes: number): Promise<(ExchangedFile & { tooLarge?: boolean }) | null> {
    const file = this.nextFile;
    this.nextFile = null;
    if (file && new TextEncoder().encode(file.text).length > maxBytes) return { ...file, text: '', tooLarge: true };
    return file;
  }
}
