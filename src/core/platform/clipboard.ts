/** The system clipboard, written to only: the app copies values out, it never reads what others copied. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}
