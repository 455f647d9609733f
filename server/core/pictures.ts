import type { Database } from 'better-sqlite3'

/** Labels and sizes of named sample pictures; any other "*.svg" address draws a tile labelled with its file name. */
export const schema = `
CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);`

export interface PictureSize {
  width: number
  height: number
}

const NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/

/** Registers a sample picture and returns its server path, e.g. "/uploads/pic/orange.svg". */
export function definePicture(
  db: Database,
  name: string,
  label = name,
  size: PictureSize = { width: 400, height: 400 },
) {
  if (!NAME.test(name)) throw new Error(`picture name must be lowercase letters, digits, "-" or "_": ${name}`)
  db.prepare('INSERT OR REPLACE INTO pictures (name, label, width, height) VALUES (?, ?, ?, ?)').run(
    name,
    label,
    size.width,
    size.height,
  )
  return `/uploads/pic/${name}.svg`
}

/** Draws the picture of a file name such as "orange.svg". */
export function renderPicture(db: Database, file: string): string {
  const name = file.replace(/\.svg$/, '')
  const row = db.prepare('SELECT label, width, height FROM pictures WHERE name = ?').get(name) as
    { label: string; width: number; height: number } | undefined
  return tile(name, row?.label ?? name.slice(0, 24), row?.width ?? 400, row?.height ?? 400)
}

/** A still frame for a video address, as the app asks with "?x-oss-process=video/snapshot…". */
export function videoPoster(): string {
  return tile('poster', '▶', 300, 300)
}

function tile(seed: string, label: string, width: number, height: number): string {
  const hue = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  const size = Math.round(Math.min(height * 0.4, (width * 0.8) / Math.max(1, [...label].length)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,62%)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.12}" fill="hsl(${hue},60%,75%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-size="${size}" ` +
    `font-family="sans-serif" fill="#fff">${escapeXml(label)}</text></svg>`
  )
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
