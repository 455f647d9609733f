// Helpers for the sandbox's tests: calling an endpoint the way the app does.
import type { FastifyInstance } from 'fastify'
import { methodOf, type ApiKey } from '../src/api/registry'
import { registry } from './core/registry'
import { issueToken } from './core/users'
import { STORE } from './modules/checkout-flow'
import { PROVIDER_PATH } from './modules/orders'

/** A reply envelope as a test reads it. */
export interface Reply {
  code: number
  msg: string
  /** each test reads the data of its own endpoint */
  data: any
}

export type FieldValues = Record<string, string | number>

/**
 * Calls an endpoint by its key, as the app does: a query for the GET keys, else a form POST, with the token as
 * "user-token" when one is given, from `remoteAddress` (127.0.0.1 by default). Anything but HTTP 200 with an
 * envelope fails the test.
 */
export async function call(
  app: FastifyInstance,
  key: ApiKey,
  fields: FieldValues = {},
  token?: string,
  headers: Record<string, string> = {},
  remoteAddress?: string,
): Promise<Reply> {
  const text = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const url = '/api' + registry.paths[key]
  const get = methodOf(key) === 'GET'
  const res = await app.inject({
    method: get ? 'GET' : 'POST',
    url: get && text ? `${url}?${text}` : url,
    payload: get ? undefined : text,
    remoteAddress,
    headers: {
      ...(get ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(token ? { 'user-token': token } : {}),
      ...headers,
    },
  })
  if (res.statusCode !== 200) throw new Error(`${key} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json() as Reply
}

/** A new signed-in resident with nothing seeded; returns their token. */
export function newBuyer(app: FastifyInstance, id: number, now: number): string {
  app.db
    .prepare(
      `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, user_token, created_at)
       VALUES (?, ?, '', ?, '', ?, ?, '2026-01-01 00:00:00')`,
    )
    .run(id, `139${String(id).padStart(8, '0')}`, `买家${id}`, `T${id}`, `unused-${id}`)
  return issueToken(app.db, id, now)
}

/**
 * The fields the checkout page sends with `add_order`, all of them as the app sends them, for a pickup at the
 * east store in today's first slot unless `fields` says otherwise.
 */
export async function submission(
  app: FastifyInstance,
  token: string,
  fields: FieldValues,
): Promise<FieldValues> {
  const [day] = (await call(app, 'get_take_time', { shop_id: STORE.east, send_type: 1 }, token)).data
  return {
    order_type: 0,
    pay_type: 'wxpay',
    coupon_id: 0,
    is_use_gold: '',
    gold_num: 0,
    remark: '',
    thali_id: '',
    activity_id: '',
    number: '',
    shipping_coupon_id: '',
    send_type: 1,
    goods_id: '',
    sku_id: '',
    shop_id: STORE.east,
    receiver_mobile: '13800138001',
    receiver_name: '林小溪',
    address_id: 0,
    point_id: '',
    cart_ids: '',
    take_date: day.value,
    take_time: day.child[0].value,
    ...fields,
  }
}

/** Pays an order as the app and the provider do: a payment request, then the provider's confirmation. */
export async function payOrder(app: FastifyInstance, token: string, orderSn: string): Promise<Reply> {
  const info = (await call(app, 'wxpayOrder', { order_sn: orderSn, wxpaytype: 'apppay' }, token)).data
  const res = await app.inject({
    method: 'POST',
    url: PROVIDER_PATH,
    payload: { prepayid: info.prepayid, total_fee: info.total_fee },
  })
  return res.json() as Reply
}

/** Each balance of a user beside the sum of its ledger rows: 榛币, duobao coins, contribution, energy. */
export function ledgerBooks(app: FastifyInstance, userId: number) {
  return (['gold', 'score', 'con', 'energy'] as const).map((account) => ({
    account,
    held: app.db.prepare(`SELECT ${account} FROM users WHERE id = ?`).pluck().get(userId) as number,
    rows: app.db
      .prepare('SELECT COALESCE(SUM(change), 0) FROM ledger_rows WHERE user_id = ? AND account = ?')
      .pluck()
      .get(userId, account) as number,
  }))
}
