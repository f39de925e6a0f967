// Stored objects and the short-lived upload tokens that allow writing them.
import type { Db } from '../open';

/**
 * Describes a stored object; the contents themselves are not in this row.
 */
export interface ObjectRow {
  key: string;
  owner_user_id: number;
  mime: string;
  size: number;
  created_at: number;
}

export type FilesRepo = ReturnType<typeof filesRepo>;

export function filesRepo(db: Db) {
  const s = {
    insertToken: db.prepare(
      'INSERT INTO upload_tokens (token_hash, user_id, prefix, expires_at) VALUES (?, ?, ?, ?)',
    ),
    token: db.prepare('SELECT user_id, prefix, expires_at FROM upload_tokens WHERE token_hash = ?'),
    insertObject: db.prepare(
      'INSERT INTO objects (key, owner_user_id, mime, size, created_at) VALUES (@key, @owner_user_id, @mime, @size, @created_at)',
    ),
    object: db.prepare('SELECT * FROM objects WHERE key = ?'),
    objects: db.prepare('SELECT * FROM objects ORDER BY created_at, key'),
  };
  return {
    // Takes the hash of a token, not the token, so the table does not hold a usable token.
    insertUploadToken: (tokenHash: string, userId: number, prefix: string, expiresAt: number) =>
      void s.insertToken.run(tokenHash, userId, prefix, expiresAt),
    // Must be given the hash made the same way as at insertion. Expiry is not tested in the query,
    // so the caller checks expires_at and prefix before it accepts a write.
    uploadToken: (tokenHash: string) =>
      s.token.get(tokenHash) as { user_id: number; prefix: string; expires_at: number } | undefined,
    insertObject: (row: ObjectRow) => void s.insertObject.run(row),
    object: (key: string) => s.object.get(key) as ObjectRow | undefined,
    // Oldest first, with key settling equal times.
    objects: () => s.objects.all() as ObjectRow[],
  };
}
