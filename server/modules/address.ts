// The users' delivery addresses (`user_address`).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { SEED_USER } from '../catalog-seed'

export const schema = `
CREATE TABLE IF NOT EXISTS user_addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL,
  title TEXT NOT NULL, address TEXT NOT NULL, is_default TEXT NOT NULL DEFAULT '0',
  province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', district TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '', latitude TEXT NOT NULL DEFAULT ''
);`

export interface AddressRow {
  address_id: number
  user_id: number
  name: string
  mobile: string
  title: string
  address: string
  is_default: string
  province: string
  city: string
  district: string
  longitude: string
  latitude: string
}

/** User A's addresses; the second is the default. */
export const SEED_ADDRESS = { home: 1, office: 2 } as const

export function seed({ db }: SeedTools): void {
  const insert =
    db.prepare(`INSERT INTO user_addresses (address_id, user_id, name, mobile, title, address, is_default,
    province, city, district, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?, ?, 'Kestrin省', 'Kestrin市', 'Dornvale县', ?, ?)`)
  insert.run(
    SEED_ADDRESS.home,
    SEED_USER.A,
    '林小溪',
    '13800138001',
    '城东街道桂花苑',
    '3栋2单元501',
    '0',
    '116.402',
    '39.915',
  )
  insert.run(
    SEED_ADDRESS.office,
    SEED_USER.A,
    '林小溪',
    '13800138001',
    '城西街道创业大厦',
    '12层1203室',
    '1',
    '116.371',
    '39.902',
  )
}

export function listAddresses(db: SeedTools['db'], userId: number): Omit<AddressRow, 'user_id'>[] {
  return db
    .prepare(
      `SELECT address_id, name, mobile, title, address, is_default, province, city, district, longitude, latitude
       FROM user_addresses WHERE user_id = ? ORDER BY address_id`,
    )
    .all(userId) as Omit<AddressRow, 'user_id'>[]
}

/** The sandbox's reverse geocoder: every position lies in Dornvale, east or west of the county seat. */
export const GEOCODER_PATH = '/api/address/geocoder'

export function reverseGeocode(longitude: number) {
  const east = longitude >= 116.39
  return {
    province: 'Kestrin省',
    city: 'Kestrin市',
    district: 'Dornvale县',
    street: east ? '城东街道' : '城西街道',
    streetNum: east ? '人民路88号' : '文化路18号',
  }
}

export default function register(ctx: SandboxContext): void {
  ctx.authed('getUserAddressAddressList', ({ user }) => ok(listAddresses(ctx.db, user.id)))
}

export function routes(app: FastifyInstance): void {
  app.get(GEOCODER_PATH, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const longitude = Number(q.longitude)
    const latitude = Number(q.latitude)
    if (!q.longitude || !q.latitude || !Number.isFinite(longitude) || !Number.isFinite(latitude))
      return fail('坐标有误')
    return ok(reverseGeocode(longitude))
  })
}
