import { FileChooserPlatformError, type FileChooser } from './file_chooser';

export type FileChooserRequest =
  | { readonly kind: 'images'; readonly multiple: boolean }
  | { readonly kind: 'files'; readonly multiple: boolean; readonly extensions: readonly string[] };

/**
 * Records every request and answers it from `images` / `files` (what the person "picks", empty by default).
 * `refuseCustomTypes` makes a request with extensions fail as the platform would; `failure` fails every request.
 */
export class FileChooserFake implements FileChooser {
  readonly requests: FileChooserRequest[] = [];
  images: string[] = [];
  files: (string | null)[] = [];
  refuseCustomTypes = false;
  failure: Error | undefined;

  async pickImages(options: { multiple: boolean }): Promise<string[]> {
    this.requests.push({ kind: 'images', multiple: options.multiple });
    if (this.failure) throw this.failure;
    return options.multiple ? [...this.images] : this.images.slice(0, 1);
  }

  async pickFiles(options: { multiple: boolean; extensions: readonly string[] }): Promise<(string | null)[]> {
    this.requests.push({ kind: 'files', multiple: options.multiple, extensions: [...options.extensions] });
    if (this.failure) throw this.failure;
    if (this.refuseCustomTypes && options.extensions.length > 0) {
      throw new FileChooserPlatformError('custom file types are not supported');
    }
    return options.multiple ? [...this.files] : this.files.slice(0, 1);
  }
}
