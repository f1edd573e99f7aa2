import { safeBaseName } from '@/common/utils/safe_file_name';
import type { FileChooser } from './file_chooser';
import type { Fs, FsDirectory } from './fs';

/** Where the browser keeps picked files: the temporary directory, as local paths name it. */
interface LocalRoots {
  directoryPath(directory: FsDirectory): Promise<string>;
}

const pickedFolder = 'picked';
let pickCounter = 0;

/**
 * An `<input type=file>`: the browser hands over file contents, not paths, so each picked file is copied into the
 * temporary directory of the browser `Fs` and answered by its local path there.
 */
export class BrowserFileChooser implements FileChooser {
  constructor(
    private readonly fs: Fs,
    private readonly roots: LocalRoots,
    private readonly document: Document = globalThis.document,
  ) {}

  async pickImages(options: { multiple: boolean }): Promise<string[]> {
    return this.store(await this.choose('image/*', options.multiple));
  }

  async pickFiles(options: { multiple: boolean; extensions: readonly string[] }): Promise<(string | null)[]> {
    const accept = options.extensions.map((extension) => `.${extension}`).join(',');
    return this.store(await this.choose(accept, options.multiple));
  }

  /** A pick with its own input attributes; `capture` asks a phone's browser for a camera. */
  async pickWith(options: {
    accept: string;
    multiple: boolean;
    capture?: 'environment' | 'user';
  }): Promise<string[]> {
    return this.store(await this.choose(options.accept, options.multiple, options.capture));
  }

  /** Resolves with the chosen files, or none when the dialog is cancelled. */
  private choose(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept !== '') input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.style.display = 'none';
    this.document.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }

  private async store(files: readonly File[]): Promise<string[]> {
    if (files.length === 0) return [];
    const root = await this.roots.directoryPath('temporary');
    const folder = `${pickedFolder}/${Date.now()}-${++pickCounter}`;
    const paths: string[] = [];
    for (const [index, file] of files.entries()) {
      // One folder per file keeps two picked files of the same name apart.
      const path = `${folder}/${index}/${safeBaseName(file.name)}`;
      await this.fs.writeBytes('temporary', path, await readBlob(file));
      paths.push(`${root}/${path}`);
    }
    return paths;
  }
}

/** FileReader rather than `Blob.arrayBuffer`, which older web views lack. */
function readBlob(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picked file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}
