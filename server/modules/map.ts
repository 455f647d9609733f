// The sandbox's map: drawn tiles for the app's map view and a place search for its place picker, around the
// county seat. Nothing here comes from the internet.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { clipText } from '../core/fields'
import { fail, ok } from '../core/envelope'
import { metresBetween } from '../domain/local'

export const schema = `
CREATE TABLE IF NOT EXISTS map_places (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL
);`

/** The county seat, where the stores are (GCJ-02). */
export const TOWN = { longitude: 113.80504, latitude: 34.677247 } as const

/**
 * The two numbers are degrees east and north of TOWN, not coordinates, so moving TOWN moves every
 * place with it.
 */
const PLACES: [name: string, address: string, dLng: number, dLat: number][] = [
  ['桂花苑小区', 'Dornvale县城东街道人民路88号', 0.004, 0.002],
  ['创业大厦', 'Dornvale县城西街道文化路18号', -0.006, 0.001],
  ['县人民医院', 'Dornvale县健康路1号', 0.002, -0.004],
  ['实验小学', 'Dornvale县育才路20号', -0.003, -0.003],
  ['中心广场', 'Dornvale县人民路与文化路交叉口', 0.0, 0.0005],
  ['阳光花园', 'Dornvale县阳光路66号', 0.008, 0.005],
  ['滨河公园', 'Dornvale县滨河路', -0.009, 0.006],
  ['汽车站', 'Dornvale县交通路2号', 0.011, -0.002],
  ['县政府', 'Dornvale县政通路1号', -0.001, 0.007],
  ['农贸市场', 'Dornvale县市场街3号', 0.005, -0.007],
  ['体育馆', 'Dornvale县体育路9号', -0.012, -0.004],
  ['金水湾小区', 'Dornvale县金水路128号', 0.014, 0.008],
  ['图书馆', 'Dornvale县文化路56号', -0.004, 0.004],
  ['第一中学', 'Dornvale县学府路7号', 0.007, 0.011],
  ['幸福里小区', 'Dornvale县幸福路15号', -0.015, 0.002],
  ['火车站', 'Dornvale县站前路1号', 0.02, -0.01],
  ['翠竹苑', 'Dornvale县翠竹路33号', -0.007, -0.009],
  ['工业园区', 'Dornvale县工业大道18号', 0.025, 0.015],
  ['桃源新村', 'Dornvale县桃源路5号', -0.02, -0.012],
  ['远郊水库', 'Dornvale县青山镇水库路', 0.16, 0.12],
]

/**
 * Rounding to six places removes floating-point noise from the sums, and the plus sign turns the
 * text back into a number. Ids follow the order of the list, starting at 1.
 */
export function seed({ db }: SeedTools): void {
  const add = db.prepare(
    'INSERT INTO map_places (id, name, address, longitude, latitude) VALUES (?, ?, ?, ?, ?)',
  )
  PLACES.forEach(([name, address, dLng, dLat], i) =>
    add.run(i + 1, name, address, +(TOWN.longitude + dLng).toFixed(6), +(TOWN.latitude + dLat).toFixed(6)),
  )
}

/** A tile of the drawn map: a street grid with blocks and some green, the same for the same tile every time. */
function tile(z: number, x: number, y: number): string {
  // A small hash in place of random numbers, which is what keeps a tile the same. XOR works on
  // signed 32-bit integers and can turn negative, hence the absolute value; the result lies
  // between 0 and 96.
  const seedOf = (a: number, b: number) => Math.abs((a * 73856093) ^ (b * 19349663) ^ (z * 83492791)) % 97
  const parts: string[] = []
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) {
      // Counts cells across the whole map: tile 0 has columns 0 to 3, tile 1 has 4 to 7, so
      // neighbouring tiles do not simply repeat each other.
      const s = seedOf(x * 4 + i, y * 4 + j)
      // The test for green comes first, so 35, divisible by both 7 and 5, is green.
      const fill = s % 7 === 0 ? '#cfe8c4' : s % 5 === 0 ? '#e4e0d8' : '#f4f2ec'
      // A 52-pixel block with 6 on each side fills a 64-pixel cell. The gaps form streets 12 wide,
      // also where two tiles meet.
      parts.push(`<rect x="${i * 64 + 6}" y="${j * 64 + 6}" width="52" height="52" rx="4" fill="${fill}"/>`)
    }
  // Hashes x but not y, so at one zoom level a whole column of tiles has the river or none of it
  // does.
  const river =
    seedOf(x, 0) % 11 === 0
      ? '<path d="M0 200 C80 170 170 230 256 190" stroke="#a8d4f0" stroke-width="14" fill="none"/>'
      : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#ffffff"/>${parts.join('')}${river}</svg>`
}

export function routes(app: FastifyInstance, { db }: SandboxContext): void {
  app.get('/sandbox-map/tiles/:z/:x/:y', (req, reply) => {
    const p = req.params as Record<string, string>
    // The `.svg` ending is optional. Anything not numeric becomes NaN and ends in the 404 below,
    // so `tile` receives whole numbers only.
    const [z, x, y] = [p.z, p.x, String(p.y).replace(/\.svg$/, '')].map(Number)
    if (![z, x, y].every(Number.isInteger)) return reply.code(404).send()
    // A day of caching cannot show an outdated map, since the drawing depends on the three numbers
    // alone.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tile(z, x, y))
  })

  // Nearby places, nearest first; a keyword matches the name or the address.
  app.get('/sandbox-map/places', (req) => {
    const q = req.query as Record<string, string | undefined>
    const longitude = Number(q.longitude)
    const latitude = Number(q.latitude)
    // A missing coordinate becomes NaN and is refused, as no distance could be worked out from it.
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return fail('坐标有误')
    const keyword = clipText((q.keyword ?? '').trim(), 30)
    const rows = db.prepare('SELECT * FROM map_places').all() as {
      id: number
      name: string
      address: string
      longitude: number
      latitude: number
    }[]
    // Sorting before the cut is what makes these the 20 nearest matches and not just 20 of them.
    // An empty keyword keeps every place, and no match gives an empty list.
    const found = rows
      .filter((r) => !keyword || r.name.includes(keyword) || r.address.includes(keyword))
      .map((r) => ({ ...r, distance: metresBetween(r, { longitude, latitude }) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, 20)
    return ok(found)
  })
}
