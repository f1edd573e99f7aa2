import { JsonReader } from '@/models/json_reader';
import { itemsOf } from '@/models/reply_items';

/** The extension of a file name, lower-case and without its dot; empty when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

interface FormatEntry {
  readonly format: string;
  readonly targets: readonly string[];
  readonly editable: boolean;
}

function entryFromJson(json: unknown): FormatEntry {
  const r = JsonReader.of(json);
  return {
    format: r.requireString('format').toLowerCase(),
    targets: r.stringListOr('targets', []).map((target) => target.toLowerCase()),
    editable: r.boolOr('editable', false),
  };
}

/** What the service converts each kind of file into, and which kinds' text it saves in place, by extension. */
export class FileFormatSupport {
  /** Before the service answered, or when it could not: nothing is offered. */
  static readonly none = new FileFormatSupport([]);

  private readonly byFormat: ReadonlyMap<string, FormatEntry>;

  private constructor(entries: readonly FormatEntry[]) {
    this.byFormat = new Map(entries.map((entry) => [entry.format, entry]));
  }

  /** The reply of GET "/api/files/supported-formats"; entries it cannot read are left out. */
  static fromReply(reply: unknown): FileFormatSupport {
    return new FileFormatSupport(itemsOf(reply, entryFromJson));
  }

  /** The extensions a file of this name converts into, without its own. */
  targetsOf(fileName: string): readonly string[] {
    const format = extensionOf(fileName);
    return (this.byFormat.get(format)?.targets ?? []).filter((target) => target !== format);
  }

  isEditable(fileName: string): boolean {
    return this.byFormat.get(extensionOf(fileName))?.editable === true;
  }
}
