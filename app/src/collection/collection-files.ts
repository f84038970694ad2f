/** A file the collector takes away or brings in. */
export interface ExchangedFile {
  name: string;
  /** Its media type, such as "application/json". */
  type: string;
  text: string;
}

/**
 * Files in and out of the app: `deviceCollectionFiles` is the share sheet and
 * the document picker on phones, a download and the file chooser in a
 * browser; `FakeCollectionFiles` stands in for them in tests.
 */
export interface CollectionFiles {
  /** Hands the file to the collector; resolves once it has been handed over (or the sheet was closed). */
  save(file: ExchangedFile): Promise<void>;
  /**
   * Lets the collector choose a file; its text, or null when they chose none.
   * A file of more than `maxBytes` is not read: it comes with its text empty and `tooLarge`.
   */
  open(maxBytes: number): Promise<(ExchangedFile & { tooLarge?: boolean }) | null>;
}
