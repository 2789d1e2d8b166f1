// How the app's connections to its store files are set up, in Node and in the browser's worker.

/**
 * Deleted rows, and the old versions of changed ones, are overwritten with zeros as they go, so
 * that what a delete removed (a purge of the previous user's records) is not left in the file's
 * free space.
 */
export const ZEROED_DELETES = "PRAGMA secure_delete = ON;";

/**
 * Writes the write-ahead log into the file and empties it: the log still holds pages as they were
 * before the last changes, deleted rows and all.
 */
export const EMPTY_WRITE_AHEAD_LOG = "PRAGMA wal_checkpoint(TRUNCATE)";

/**
 * The browser's files: a commit then flushes one file instead of the two or three of a rollback
 * journal (every commit still reaches the disk). The pool has no shared memory for the log's
 * index; exclusive locking keeps it in the connection's own memory, and must be set before the
 * first read, also when the file is already in this mode. The storage lock makes this the only
 * connection anyway.
 */
export function setUpBrowserConnection<Db extends { exec(sql: string): unknown }>(db: Db): Db {
  db.exec(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; ${ZEROED_DELETES}`);
  return db;
}
