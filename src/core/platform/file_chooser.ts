/**
 * The device's pickers. Each answers local paths (`LocalFiles` reads them) in the order the person picked; an empty
 * list when nothing was picked. The system picker may deliver an entry without a path (null), which callers drop.
 */
export interface FileChooser {
  /** The photo gallery of the image picker, at its default quality. */
  pickImages(options: { multiple: boolean }): Promise<string[]>;
  /**
   * The system file picker: any file type when `extensions` is empty, else a custom type limited to them (lower
   * case, without "."). A platform that refuses the request rejects with `FileChooserPlatformError`.
   */
  pickFiles(options: { multiple: boolean; extensions: readonly string[] }): Promise<(string | null)[]>;
}

/** The platform refused a pick request (for example a custom type it cannot express). */
export class FileChooserPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined = undefined,
  ) {
    super(message);
    this.name = 'FileChooserPlatformError';
  }
}
