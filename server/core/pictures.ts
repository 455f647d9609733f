import type { Database } from 'better-sqlite3'

/** Labels and sizes of named sample pictures; any other "*.svg" address draws a tile labelled with its file name. */
export const schema = `
CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  tone TEXT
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
  /** Pictures of one tone share a colour (goods of one category, say); by default each name has its own. */
  tone?: string,
) {
  if (!NAME.test(name)) throw new Error(`picture name must be lowercase letters, digits, "-" or "_": ${name}`)
  db.prepare('INSERT OR REPLACE INTO pictures (name, label, width, height, tone) VALUES (?, ?, ?, ?, ?)').run(
    name,
    label,
    size.width,
    size.height,
    tone ?? null,
  )
  return `/uploads/pic/${name}.svg`
}

/** Draws the picture of a file name such as "orange.svg". */
export function renderPicture(db: Database, file: string): string {
  const name = file.replace(/\.svg$/, '')
  const row = db.prepare('SELECT label, width, height, tone FROM pictures WHERE name = ?').get(name) as
    { label: string; width: number; height: number; tone: string | null } | undefined
  return tile(name, row?.label ?? name.slice(0, 24), row?.width ?? 400, row?.height ?? 400, row?.tone ?? name)
}

/** A still frame for a video address, as the app asks with "?x-oss-process=video/snapshot…". */
export function videoPoster(): string {
  return tile('poster', '▶', 300, 300)
}

// What a picture shows follows the kind its name starts with: goods on a plate, a brand's name on a badge, a
// category as a bare ring (the app writes the category's name under its tile), a person's initial on a round avatar,
// anything else on a plain tile.
type Kind = 'goods' | 'brand' | 'category' | 'person' | 'other'
const KINDS: [prefix: RegExp, kind: Kind][] = [
  [/^(goods|sku|spec|body)-/, 'goods'],
  [/^brand-/, 'brand'],
  [/^cat-/, 'category'],
  [/^(avatar|reviewer)-/, 'person'],
]
const kindOf = (name: string): Kind => KINDS.find(([prefix]) => prefix.test(name))?.[1] ?? 'other'

function tile(name: string, label: string, width: number, height: number, tone = name): string {
  // FNV-1a spreads near names (one character apart) over the colour wheel.
  const hue = [...tone].reduce((h, c) => Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0, 2166136261) % 360
  const kind = kindOf(name)
  const short = Math.min(width, height)
  const lines = kind === 'category' ? [] : wrap(label, kind === 'person' ? 1 : 6)
  const longest = Math.max(1, ...lines.map((l) => [...l].length))
  const size = Math.round(Math.min((height * 0.5) / lines.length, (width * 0.72) / longest))
  const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(top + i * size * 1.2)}" dominant-baseline="central" text-anchor="middle" ` +
        `font-size="${size}" font-family="sans-serif" font-weight="600" fill="${kind === 'brand' ? `hsl(${hue},55%,32%)` : '#fff'}">` +
        `${escapeXml(line)}</text>`,
    )
    .join('')
  const cx = width / 2
  const cy = height / 2
  const shapes: Record<Kind, string> = {
    goods:
      `<rect width="100%" height="100%" fill="hsl(${hue},45%,90%)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${short * 0.42}" fill="hsl(${hue},55%,58%)"/>`,
    brand:
      `<rect width="100%" height="100%" fill="hsl(${hue},40%,96%)"/>` +
      `<rect x="${width * 0.08}" y="${height * 0.2}" width="${width * 0.84}" height="${height * 0.6}" ` +
      `rx="${short * 0.1}" fill="#fff" stroke="hsl(${hue},55%,45%)" stroke-width="${short * 0.03}"/>`,
    category:
      `<rect width="100%" height="100%" fill="#fff"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${short * 0.44}" fill="hsl(${hue},60%,55%)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${short * 0.36}" fill="none" stroke="#fff" stroke-width="${short * 0.02}"/>`,
    person:
      `<rect width="100%" height="100%" fill="hsl(${hue},50%,55%)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${short * 0.4}" fill="hsl(${hue},50%,45%)"/>`,
    other:
      `<rect width="100%" height="100%" fill="hsl(${hue},55%,62%)"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${short * 0.12}" fill="hsl(${hue},60%,75%)"/>`,
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${shapes[kind]}${text}</svg>`
  )
}

/** Splits a label at its spaces, then into lines of at most `width` characters; three lines at most. */
function wrap(label: string, width: number): string[] {
  const lines: string[] = []
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const chars = [...word]
    for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''))
  }
  return (lines.length ? lines : ['']).slice(0, 3)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
