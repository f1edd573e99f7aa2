/**
 * The per-user cache of downloaded and just-uploaded documents, in the temporary directory under
 * "file_preview/<user id or anonymous>/<SHA-1 of the URL's path>/<safe name>". Paths it answers are local paths
 * (absolute on the device) that `Platform.localFiles` reads.
 */
export const FilePreviewCache = Object.freeze({
  /** SHA-1 of the URL's decoded path segments (or of the text when it is no URL), 40 lowercase hex digits. */
  keyForUrl(url: string): string {
    void url;
    throw new Error('FilePreviewCache is not available yet');
  },

  /** The place of this URL's file inside the temporary directory, for `Platform.downloader.downloadToTemporary`. */
  relativeTargetFor(url: string, name: string): string {
    void url;
    void name;
    throw new Error('FilePreviewCache is not available yet');
  },

  /** The full path where the file of this URL is to be stored. */
  async targetFor(url: string, name: string): Promise<string> {
    void url;
    void name;
    throw new Error('FilePreviewCache is not available yet');
  },

  /** Copies a local file into the cache, unless a copy of the same length is already there. */
  async seed(localPath: string, url: string, name: string): Promise<void> {
    void localPath;
    void url;
    void name;
    throw new Error('FilePreviewCache is not available yet');
  },

  /** The path of a usable cached copy, or undefined; every failure reads as a miss. */
  async find(url: string, expectedSize?: number | null): Promise<string | undefined> {
    void url;
    void expectedSize;
    return undefined;
  },
});
