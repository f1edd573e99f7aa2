import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { ArtworkIndex, ArtworkIndexEntry } from './artwork_cache';

const database = 'artwork_cache';

function entryOf(row: Record<string, unknown>): ArtworkIndexEntry {
  return { key: String(row.key), bytes: Number(row.bytes), usedAt: Number(row.used_at) };
}

/** The artwork index as a table of the device's SQLite, opened once. */
export class SqliteArtworkIndex implements ArtworkIndex {
  private constructor(private readonly db: SQLiteDBConnection) {}

  static async open(): Promise<SqliteArtworkIndex> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const known = (await sqlite.isConnection(database, false)).result === true;
    const db = known
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    await db.execute(
      'CREATE TABLE IF NOT EXISTS artwork (key TEXT PRIMARY KEY NOT NULL, bytes INTEGER NOT NULL, used_at INTEGER NOT NULL)',
    );
    return new SqliteArtworkIndex(db);
  }

  async find(key: string): Promise<ArtworkIndexEntry | undefined> {
    const { values } = await this.db.query('SELECT key, bytes, used_at FROM artwork WHERE key = ?', [key]);
    const row = values?.[0] as Record<string, unknown> | undefined;
    return row === undefined ? undefined : entryOf(row);
  }

  async put(entry: ArtworkIndexEntry): Promise<void> {
    await this.db.run('INSERT OR REPLACE INTO artwork (key, bytes, used_at) VALUES (?, ?, ?)', [
      entry.key,
      entry.bytes,
      entry.usedAt,
    ]);
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM artwork WHERE key = ?', [key]);
  }

  async all(): Promise<ArtworkIndexEntry[]> {
    const { values } = await this.db.query('SELECT key, bytes, used_at FROM artwork ORDER BY used_at, key');
    return (values ?? []).map((row) => entryOf(row as Record<string, unknown>));
  }
}
