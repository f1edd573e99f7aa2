import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { JsonMap } from '@/models/json_reader';

/** A row received (as stored) or the identity of a tombstone, in the order the delta brought them. */
export type MergeRow = { readonly item: JsonMap } | { readonly gone: string };

const fingerprintPattern = /^[0-9a-f]{64}$/;

/**
 * One change of a stored list, replayed by the same steps that made it in memory: `merge` a delta from the
 * service, `front` a local upsert (in place, or first), `del` a local removal of every row of an identity.
 */
export type CacheDeltaEntry =
  | { readonly op: 'merge'; readonly rows: readonly MergeRow[] }
  | { readonly op: 'front'; readonly row: JsonMap }
  | { readonly op: 'del'; readonly id: string };

/**
 * The changes made to a stored list since it was last written whole, kept as one line of JSON each under its own
 * key, so a delta of a few hundred rows writes those rows and not the whole list.
 *
 * The first line names the stored list it applies to by the SHA-256 of its text. A list written whole is written
 * before its log is reset, so a cut between the two writes leaves a log naming another list: it is ignored, and the
 * list read back is the new one. A cut while appending leaves the previous log (the key is written in one piece),
 * so the list read back is the one before the change. A log whose lines cannot be read at all is not a cut: the
 * cache then drops the list, the log and the cursor and fetches in full.
 */
export const CacheDeltaLog = {
  /** The fingerprint a log line names its list by. */
  fingerprint(listText: string): string {
    return bytesToHex(sha256(utf8ToBytes(listText)));
  },

  /** A log with no entries yet for the list whose fingerprint is given. */
  empty(fingerprint: string): string {
    return JSON.stringify({ base: fingerprint });
  },

  append(log: string, entries: readonly CacheDeltaEntry[]): string {
    if (entries.length === 0) return log;
    return `${log}\n${entries.map((entry) => JSON.stringify(entry)).join('\n')}`;
  },

  /**
   * The entries of `log` for the list of `fingerprint`: none when there is no log or it names another list
   * (written before that list was), undefined when it cannot be read.
   */
  entriesFor(log: string | undefined, fingerprint: string): CacheDeltaEntry[] | undefined {
    if (log === undefined) return [];
    const lines = log.split('\n');
    try {
      const header: unknown = JSON.parse(lines[0]);
      if (!isRow(header) || typeof header.base !== 'string' || !fingerprintPattern.test(header.base)) {
        return undefined;
      }
      if (header.base !== fingerprint) return [];
      const entries = lines.slice(1).map((line) => JSON.parse(line) as unknown);
      return entries.every(isEntry) ? entries : undefined;
    } catch {
      return undefined;
    }
  },
};

function isRow(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isEntry(value: unknown): value is CacheDeltaEntry {
  if (!isRow(value)) return false;
  switch (value.op) {
    case 'merge':
      return Array.isArray(value.rows) && value.rows.every(isMergeRow);
    case 'front':
      return isRow(value.row);
    case 'del':
      return typeof value.id === 'string';
    default:
      return false;
  }
}

function isMergeRow(value: unknown): value is MergeRow {
  if (!isRow(value)) return false;
  return 'gone' in value ? typeof value.gone === 'string' : isRow(value.item);
}
