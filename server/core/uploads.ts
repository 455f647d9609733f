import type { Database } from 'better-sqlite3'
import { createHash, randomBytes } from 'node:crypto'
import { closeSync, mkdirSync, openSync, readSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { int } from './fields'

/**
 * Uploaded files live on disk, in the sandbox's upload folder, under a name that cannot be guessed; the table keeps
 * what each one is and who sent it.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  -- the file's name in the folder and in its address: random for uploads, from the bytes for files the sandbox made
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('picture', 'video')),
  mime TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  -- "user:<id>" or "address:<ip>" for uploads, null for files the sandbox made
  uploader TEXT
);
CREATE INDEX IF NOT EXISTS uploads_by_uploader ON uploads (uploader);
CREATE INDEX IF NOT EXISTS uploads_by_name ON uploads (name);`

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

/** Enough of a file's first bytes for `detectMedia`. */
export function fileHead(path: string): Buffer {
  const head = Buffer.alloc(16)
  const fd = openSync(path, 'r')
  try {
    return head.subarray(0, readSync(fd, head, 0, head.length, 0))
  } finally {
    closeSync(fd)
  }
}

/** A path in the upload folder for a file still arriving; `keepUpload` takes it in, or the caller removes it. */
export function incomingPath(dir: string): string {
  mkdirSync(dir, { recursive: true })
  return join(dir, `incoming-${randomBytes(8).toString('hex')}`)
}

/** Takes in an uploaded file that arrived at `incoming`, under a new random name; returns its id and address. */
export function keepUpload(
  db: Database,
  dir: string,
  incoming: string,
  upload: { media: Media; size: number; now: number; uploader: string },
): { id: number; path: string } {
  const name = randomBytes(16).toString('hex')
  renameSync(incoming, join(dir, name))
  return record(db, name, upload.media, upload.size, upload.now, upload.uploader)
}

/**
 * Stores a file the sandbox made (a seeded clip, a QR code…) at `now` (Unix seconds, the sandbox clock), named by its
 * bytes so that a seed stays the same from start to start; returns its id and address.
 */
export function saveFile(
  db: Database,
  dir: string,
  bytes: Buffer,
  media: Media,
  now: number,
): { id: number; path: string } {
  const name = createHash('sha256').update(bytes).digest('hex').slice(0, 32)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), bytes)
  return record(db, name, media, bytes.length, now, null)
}

function record(
  db: Database,
  name: string,
  media: Media,
  size: number,
  now: number,
  uploader: string | null,
) {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO uploads (name, kind, mime, ext, size, created_at, uploader)
       VALUES (?, ?, ?, ?, ?, datetime(?, 'unixepoch'), ?)`,
    )
    .run(name, media.kind, media.mime, media.ext, size, now, uploader)
  return { id: Number(lastInsertRowid), path: addressOf(name, media.ext) }
}

/** The address an upload is served at, or undefined for an unknown id. */
export function uploadPath(db: Database, id: number): string | undefined {
  const row = db.prepare('SELECT name, ext FROM uploads WHERE id = ?').get(id) as
    { name: string; ext: string } | undefined
  return row && addressOf(row.name, row.ext)
}

/** Whether `id` names a file of the kind that someone uploaded (not one the sandbox made itself). */
export function isIssued(db: Database, id: unknown, kind: 'picture' | 'video'): boolean {
  const n = int(String(id), 0)
  return (
    n > 0 &&
    !!db.prepare('SELECT 1 FROM uploads WHERE id = ? AND kind = ? AND uploader IS NOT NULL').get(n, kind)
  )
}

const addressOf = (name: string, ext: string) => `/uploads/file/${name}.${ext}`

/** The file behind an address's name: its type and where it lies, or undefined. */
export function findUpload(
  db: Database,
  dir: string,
  name: string,
): { mime: string; file: string } | undefined {
  const row = db.prepare('SELECT mime FROM uploads WHERE name = ? LIMIT 1').get(name) as
    { mime: string } | undefined
  return row && { mime: row.mime, file: join(dir, name) }
}

/** Bytes an uploader keeps. */
export function storedBy(db: Database, uploader: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE uploader = ?').get(uploader)
  return (row as { n: number }).n
}
