import type { Database } from 'better-sqlite3'

/** Uploaded files live in the database, so an in-memory sandbox keeps them in memory too. */
export const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('picture', 'video')),
  mime TEXT NOT NULL,
  ext TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL,
  -- "user:<id>" or "address:<ip>" for uploads, null for files the sandbox made
  uploader TEXT
);
CREATE INDEX IF NOT EXISTS uploads_by_uploader ON uploads (uploader);`

export interface Media {
  kind: 'picture' | 'video'
  mime: string
  ext: string
}

/** Recognises a picture or video by its first bytes; the client's file name and content type are not trusted. */
export function detectMedia(bytes: Buffer): Media | undefined {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  if (bytes.length < 12) return undefined
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'picture', mime: 'image/png', ext: 'png' }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { kind: 'picture', mime: 'image/jpeg', ext: 'jpg' }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')
    return { kind: 'picture', mime: 'image/gif', ext: 'gif' }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { kind: 'picture', mime: 'image/webp', ext: 'webp' }
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12)
    if (/^(heic|heix|mif1|msf1|avif)$/.test(brand)) return undefined
    return brand === 'qt  '
      ? { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
      : { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
  }
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { kind: 'video', mime: 'video/webm', ext: 'webm' }
  return undefined
}

/**
 * Stores a file at `now` (Unix seconds, the sandbox clock) for an uploader (none for files the sandbox makes) and
 * returns its id and server path under "/uploads/file/".
 */
export function saveUpload(
  db: Database,
  bytes: Buffer,
  media: Media,
  now: number,
  uploader: string | null = null,
): { id: number; path: string } {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO uploads (kind, mime, ext, bytes, created_at, uploader)
       VALUES (?, ?, ?, ?, datetime(?, 'unixepoch'), ?)`,
    )
    .run(media.kind, media.mime, media.ext, bytes, now, uploader)
  const id = Number(lastInsertRowid)
  return { id, path: `/uploads/file/${id}.${media.ext}` }
}

export function readUpload(
  db: Database,
  id: number,
): { mime: string; kind: string; bytes: Buffer } | undefined {
  return db.prepare('SELECT mime, kind, bytes FROM uploads WHERE id = ?').get(id) as
    { mime: string; kind: string; bytes: Buffer } | undefined
}

/** Bytes an uploader keeps. */
export function storedBy(db: Database, uploader: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(length(bytes)), 0) AS n FROM uploads WHERE uploader = ?')
    .get(uploader)
  return (row as { n: number }).n
}
