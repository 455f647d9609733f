// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { PAY_WINDOW, PROVIDER_PATH } from './orders'
import { STAGE_PRESETS, type StageName } from '../domain/order-stage-table'
import { ORDER_USER_C_TOKEN, SEEDED_ORDER } from '../seeds/orders-seed'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'
const START = 1_767_000_000

let app: FastifyInstance
/**
 * The server reads this variable through a closure, so a test moves time by adding to it, without
 * timers or waiting.
 */
let clock = START
beforeEach(async () => {
  // The clock goes back before the server is built, because the seeded deadlines count from it:
  // the unpaid order is expected to end at `START + PAY_WINDOW`.
  clock = START
  // A new server for each test. Several tests change the same seeded orders: `doneTwoLines` is
  // reviewed in one and expected at status 3 in others.
  app = await buildServer({ log: false, requestLog: false, clock: () => clock, controls: true })
})
afterEach(() => app.close())

const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)
/**
 * The seeds name orders by id while the API takes order numbers, so this looks the number up in
 * the database directly.
 */
const snOf = (id: number) =>
  (app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string }).order_sn
/**
 * Reads as A by default. The call also settles due orders, so what it returns reflects the clock
 * at that moment.
 */
const detail = async (id: number, token = A) =>
  (await api('getOrderDetail', { order_sn: snOf(id) }, token)).data

/** A whole review of each line of an order: five stars and a word. */
const reviewLines = async (sn: string) =>
  ((await api('getOrderDetail', { order_sn: sn })).data.goods as { goods_id: number; sku_id: number }[]).map(
    (l) => ({
      star: 5,
      content: '很好',
      thumb: [] as number[],
      video: '',
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      quality_star: 5,
    }),
  )

/**
 * Makes an order through the sandbox route and returns its number. `extra` is spread last and can
 * add fields, such as `order_type: 9` for a set meal.
 */
async function make(stage: StageName, extra: Record<string, unknown> = {}): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/sandbox/orders', payload: { stage, ...extra } })
  return res.json().data.order_sn as string
}

/**
 * Builds a multipart body by hand and returns the id the server issued, which a review can then
 * name. The content is a few leading bytes, not a whole picture or video.
 */
async function upload(kind: 'picture' | 'video'): Promise<number> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(16)])
  // The same boundary must stand in the body and in the content-type header, or the parts cannot
  // be found.
  const boundary = 'zb'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n`),
    kind === 'picture' ? png : webm,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: kind === 'picture' ? '/api/v1/5d5fa8984f0c2' : '/api/v1/5fc615f7da92b',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  const data = res.json().data
  // The two upload routes answer in different shapes: an array of records for pictures, a nested
  // object with `fileId` for videos.
  return kind === 'picture' ? data[0].id : data.data.fileId
}

/**
 * Fields given by a test override the defaults. It returns just the data, so tests of a refusal
 * call `api` and look at the code.
 */
const list = async (fields: FieldValues, token = A) =>
  (await api('postOrderList', { type: 'all', page: 1, list_rows: 15, search_name: '', ...fields }, token))
    .data

describe('the order list', () => {
  it("pages the user's own orders, newest first, and counts them", async () => {
    const first = await list({})
    const second = await list({ page: 2 })
    expect(first.data).toHaveLength(15)
    // The total counts all pages: 15 rows on the first and 5 on the second.
    expect(first.total).toBe(20)
    expect(second.data).toHaveLength(5)
    expect(first.data[0].order_sn).toBe(snOf(SEEDED_ORDER.unpaid))
    // B owns no seeded orders, so a row here would mean the list had left out the user condition.
    expect((await list({}, B)).data).toEqual([])
  })

  // Status 2 appears under two tabs: `unship` takes it for goods orders, `unreceive` for set
  // meals. The unknown tab adds no condition, so it may hold any status.
  it.each([
    ['unpay', [0]],
    ['unship', [1, 2]],
    ['unreceive', [2]],
    ['finish', [3]],
    ['refund', [5, 6]],
    ['nonsense', [-1, 0, 1, 2, 3, 4, 5, 6]],
  ])('tab %s holds stages %j', async (type, stages) => {
    const rows = (await list({ type, list_rows: 50 })).data as { status: number; order_type: number }[]
    // Without this, an empty tab would pass, as the loops below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(stages).toContain(r.status)
    if (type === 'unreceive') for (const r of rows) expect(r.order_type).toBe(9)
  })

  it('searches goods names and order numbers, taking the search text literally', async () => {
    const hit = await list({ search_name: '脐橙' })
    expect(hit.total).toBeGreaterThan(0)
    for (const r of hit.data) expect(JSON.stringify(r.goods)).toContain('脐橙')
    expect((await list({ search_name: snOf(SEEDED_ORDER.closed) })).total).toBe(1)
    // Unescaped, `%` would match each of the user's orders. Taken literally it matches none, since
    // no seeded name or number contains it.
    expect((await list({ search_name: '%' })).total).toBe(0)
  })

  it('refuses bad paging', async () => {
    // Code 0 is a refusal. Page 0 lies below the first page, and the second call asks for more
    // rows than a page may have.
    expect((await api('postOrderList', { type: 'all', page: 0, list_rows: 15, search_name: '' })).code).toBe(
      0,
    )
    expect((await api('postOrderList', { type: 'all', page: 1, list_rows: 999, search_name: '' })).code).toBe(
      0,
    )
  })

  it('gives a list row the seconds left and the detail the deadline', async () => {
    const row = (await list({ type: 'unpay' })).data.find(
      (r: { order_sn: string }) => r.order_sn === snOf(SEEDED_ORDER.unpaid),
    )
    // The clock has not moved since seeding, so the whole window is left. The same field is a
    // duration in the list but a point in time in the detail.
    expect(row.remainder).toBe(PAY_WINDOW)
    expect((await detail(SEEDED_ORDER.unpaid)).remainder).toBe(START + PAY_WINDOW)
  })
})

describe('the detail record', () => {
  it('carries the courier, the delivery code and the distances while delivering', async () => {
    const d = await detail(SEEDED_ORDER.delivering)
    expect(d).toMatchObject({ status: 2, goods_status: 1, shipping_status: 1, pick_goods_code: '4729' })
    expect(d.rider_user_space).toBe('860m')
    expect(d.rider.mobile).toBeTruthy()
    expect(d.btn_pick_up_code).toBe(1)
    // While the courier is still fetching, the distance that matters is the one to the shop;
    // during delivery above it is the one to the user.
    expect((await detail(SEEDED_ORDER.fetching)).rider_shop_space).toBe('1.2km')
  })

  it('sums nothing itself: the delivery fee parts go as they are', async () => {
    // The fee of 2.10 and its coupon of 1.20 come as two separate texts, not as the 0.90 left to
    // pay.
    expect(await detail(SEEDED_ORDER.feeTenths)).toMatchObject({
      express_price: '2.10',
      shipping_coupon_money: '1.20',
    })
  })

  it('gives a set meal its voucher code from status 2 and no receiver position', async () => {
    expect((await detail(SEEDED_ORDER.setMealReady)).hx_code).toMatch(/^HX/)
    // An unpaid set meal has the field too, but empty.
    expect((await detail(SEEDED_ORDER.unpaidSetMeal)).hx_code).toBe('')
    expect((await detail(SEEDED_ORDER.pickup)).take_code).toBe('80412376')
  })
})

describe('ownership', () => {
  // Each order's stage allows the action, and the fields are whole: only the owner check can refuse B.
  const keys: [ApiKey, number, (sn: string) => FieldValues | Promise<FieldValues>][] = [
    ['getOrderDetail', SEEDED_ORDER.unpaid, () => ({})],
    ['postCancelOrder', SEEDED_ORDER.unpaid, () => ({ return_reason: '我不想买了', return_desc: '' })],
    [
      'refundApply',
      SEEDED_ORDER.preparing,
      () => ({ refund_type: 1, refund_reason: '不想要了', refund_content: '' }),
    ],
    [
      'refundApply',
      SEEDED_ORDER.doneTwoLines,
      () => ({ refund_type: 2, refund_reason: '商品质量问题', refund_content: '' }),
    ],
    ['wxpayOrder', SEEDED_ORDER.unpaid, () => ({ wxpaytype: 'apppay' })],
    ['alipayOrder', SEEDED_ORDER.unpaid, () => ({})],
    [
      'orderComment',
      SEEDED_ORDER.doneTwoLines,
      async (sn) => ({ goods_comment: JSON.stringify(await reviewLines(sn)), type: 0, rider_star: 5 }),
    ],
    [
      'thali_comment',
      SEEDED_ORDER.setMealUsed,
      () => ({ shop_star: 5, serve_star: 5, star: 5, content: '好吃', thumb: '', video: '', type: 0 }),
    ],
  ]
  it.each(keys)(
    "refuses %s on another user's order (%i), which its owner may do",
    async (key, id, fieldsOf) => {
      const sn = snOf(id)
      const fields = { order_sn: sn, ...(await fieldsOf(sn)) }
      // The owner's view before B tries, compared as a whole afterwards, so a refusal that still
      // changed something would show.
      const before = await detail(id)
      expect((await api(key, fields, B)).code).toBe(0)
      expect(await detail(id)).toEqual(before)
      // The same fields work for the owner, which proves B was refused for who they are and not
      // for a bad field. This runs last because it changes the order.
      expect((await api(key, fields)).code).toBe(1)
    },
  )
})

describe('the stage table', () => {
  // The refund rows show that the type matters: a preparing order accepts type 1 in the test above
  // but refuses type 2, which asks for the after-sale button instead.
  it.each([
    ['postCancelOrder', SEEDED_ORDER.preparing, { return_reason: '我不想买了', return_desc: '' }],
    ['refundApply', SEEDED_ORDER.unpaid, { refund_type: 1, refund_reason: '不想要了', refund_content: '' }],
    [
      'refundApply',
      SEEDED_ORDER.preparing,
      { refund_type: 2, refund_reason: '商品质量问题', refund_content: '' },
    ],
    [
      'refundApply',
      SEEDED_ORDER.afterSale,
      { refund_type: 2, refund_reason: '商品质量问题', refund_content: '' },
    ],
    ['wxpayOrder', SEEDED_ORDER.preparing, { wxpaytype: 'apppay' }],
    ['orderComment', SEEDED_ORDER.feeWhole, { goods_comment: '[]', type: 0, rider_star: 5 }],
  ] as [ApiKey, number, FieldValues][])(
    'refuses %s in a stage that does not allow it (order %i)',
    async (key, id, fields) => {
      const before = await detail(id)
      expect((await api(key, { order_sn: snOf(id), ...fields })).code).toBe(0)
      // Compares the status alone, as a successful action would have moved it or, for a payment,
      // the code above would have been 1.
      expect((await detail(id)).status).toBe(before.status)
    },
  )

  it('cancels an unpaid order with a listed reason and closes it', async () => {
    const sn = snOf(SEEDED_ORDER.unpaid)
    // A reason outside the stored list is refused and leaves the order open, or the second attempt
    // could not succeed.
    expect(
      (await api('postCancelOrder', { order_sn: sn, return_reason: '随便', return_desc: '' })).code,
    ).toBe(0)
    const done = await api('postCancelOrder', {
      order_sn: sn,
      return_reason: '我不想买了',
      return_desc: '买错了',
    })
    expect(done.code).toBe(1)
    const d = await detail(SEEDED_ORDER.unpaid)
    expect(d.status).toBe(-1)
    expect(d.action).toContain('我不想买了')
    // The pay button is absent from a closed order, not set to 0.
    expect(d.btn_pay).toBeUndefined()
  })

  it('refuses cancel and pay past the deadline, where the order is closed', async () => {
    const sn = await make('unpaid')
    // Moves to exactly the end of the window, which already counts as past: the last moment to pay
    // lies before it.
    clock += PAY_WINDOW
    expect(
      (await api('postCancelOrder', { order_sn: sn, return_reason: '我不想买了', return_desc: '' })).code,
    ).toBe(0)
    expect((await api('wxpayOrder', { order_sn: sn, wxpaytype: 'apppay' })).code).toBe(0)
    // Nobody closed the order by hand; its status became -1 because time ran out.
    expect((await api('getOrderDetail', { order_sn: sn })).data.status).toBe(-1)
  })

  it('takes a refund with a listed reason into after-sale', async () => {
    const sn = snOf(SEEDED_ORDER.preparing)
    const reply = await api('refundApply', {
      order_sn: sn,
      refund_type: 1,
      refund_reason: '不想要了',
      refund_content: '不需要了',
    })
    expect(reply.code).toBe(1)
    const d = (await api('getOrderDetail', { order_sn: sn })).data
    // Status 5 is after-sale, which a refund before completion shares with an after-sale request.
    expect(d.status).toBe(5)
    expect(d.refund).toMatchObject({ refund_type: 1, refund_reason: '不想要了', refund_content: '不需要了' })
  })

  it('lists the reasons by type', async () => {
    // Type 2 is the list that `postCancelOrder` checks against, so a reason shown here is one it
    // accepts.
    const reasons = (await api('getReasonList', { type: 2 })).data as { reason: string }[]
    expect(reasons.map((r) => r.reason)).toContain('我不想买了')
    expect((await api('getReasonList', { type: 7 })).code).toBe(0)
  })
})

describe('payment', () => {
  // Posts a payment notification to the provider route. No user token goes with it: the prepay id
  // and the amount are what tie it to an order.
  async function confirm(prepayid: unknown, total_fee: unknown) {
    return (await app.inject({ method: 'POST', url: PROVIDER_PATH, payload: { prepayid, total_fee } })).json()
  }

  it('counts a forged or repeated notification for nothing', async () => {
    const sn = await make('unpaid')
    const info = (await api('wxpayOrder', { order_sn: sn, wxpaytype: 'apppay' })).data
    // The order of these calls matters. An unknown id and a wrong amount come first and must leave
    // the order unpaid, then the right pair pays it, and the same pair again is refused.
    expect((await confirm('forged', info.total_fee)).code).toBe(0)
    expect((await confirm(info.prepayid, 1)).code).toBe(0)
    expect((await api('getOrderDetail', { order_sn: sn })).data.status).toBe(0)
    expect((await confirm(info.prepayid, info.total_fee)).code).toBe(1)
    expect((await confirm(info.prepayid, info.total_fee)).code).toBe(0)
    const paid = (await api('getOrderDetail', { order_sn: sn })).data
    expect(paid.status).toBe(1)
    expect(paid.btn_pay).toBeUndefined()
  })

  it('makes a paid set meal ready to use at once', async () => {
    const sn = await make('unpaid', { order_type: 9 })
    const info = (await api('alipayOrder', { order_sn: sn })).data
    await confirm(info.prepayid, info.total_fee)
    const d = (await api('getOrderDetail', { order_sn: sn })).data
    // A goods order goes to status 1 when paid, as in the test above; a set meal needs no
    // preparation and goes straight to 2, with its voucher code.
    expect(d.status).toBe(2)
    expect(d.hx_code).toMatch(/^HX/)
  })
})

describe('reviews', () => {
  it('takes one review per order, counts it, and shows it on the goods', async () => {
    const sn = snOf(SEEDED_ORDER.doneTwoLines)
    const lines = await reviewLines(sn)
    const pic = await upload('picture')
    const video = await upload('video')
    // One picture and one video go on the first line, with ids just issued by the server, as other
    // ids would refuse the review.
    lines[0]!.thumb = [pic]
    lines[0]!.video = String(video)
    const fields = { order_sn: sn, goods_comment: JSON.stringify(lines), type: 0, rider_star: 5 }
    const first = await api('orderComment', fields)
    // The data is the user's count of reviewed orders, this one included: 3 here, so two were
    // already reviewed in the seed.
    expect(first).toMatchObject({ code: 1, data: 3 })
    // The first review moved the order to status 4, where the stage no longer allows another.
    expect((await api('orderComment', fields)).code).toBe(0)
    const comments = await api('postGoodsCommentList', { goods_id: lines[0]!.goods_id, page: 1, size: 10 })
    expect(JSON.stringify(comments.data.data)).toContain('很好')
    expect((await api('getOrderDetail', { order_sn: sn })).data.status).toBe(4)
  })

  // Each case spoils one thing in an otherwise whole review, so the refusal can be traced to one
  // check. 301 characters is the first length too long, and a star of 0 is valid by itself but
  // leaves no rated line.
  it.each([
    [
      'foreign lines',
      (l: ReturnType<typeof Array.prototype.slice>) => l.map((x: object) => ({ ...x, goods_id: 999 })),
    ],
    ['a missing line', (l: unknown[]) => l.slice(1)],
    ['unknown upload ids', (l: { thumb: number[] }[]) => l.map((x) => ({ ...x, thumb: [987654] }))],
    ['a star above 5', (l: object[]) => l.map((x) => ({ ...x, star: 6 }))],
    ['a text over 300', (l: object[]) => l.map((x) => ({ ...x, content: '好'.repeat(301) }))],
    ['no rated line', (l: object[]) => l.map((x) => ({ ...x, star: 0 }))],
  ] as [string, (l: never) => unknown[]][])('refuses %s', async (_, change) => {
    const sn = snOf(SEEDED_ORDER.doneTwoLines)
    // The cases take differently typed lines, and `never` lets one call fit them all.
    const lines = change((await reviewLines(sn)) as never)
    const reply = await api('orderComment', {
      order_sn: sn,
      goods_comment: JSON.stringify(lines),
      type: 0,
      rider_star: 5,
    })
    expect(reply.code).toBe(0)
    // Still 3, so the refused review did not move the order and its owner can try again.
    expect((await api('getOrderDetail', { order_sn: sn })).data.status).toBe(3)
  })

  it('takes a set-meal review once', async () => {
    const sn = snOf(SEEDED_ORDER.setMealUsed)
    const fields = {
      shop_star: 5,
      serve_star: 4,
      order_sn: sn,
      star: 5,
      content: '好吃',
      thumb: '',
      type: 1,
      video: '',
    }
    expect((await api('thali_comment', fields)).code).toBe(1)
    // The same fields were accepted a moment ago; the changed status is what refuses them now.
    expect((await api('thali_comment', fields)).code).toBe(0)
  })
})

describe('the rebate notice', () => {
  it('shows C an unseen rebate until dismissed', async () => {
    // Reads the profile afresh on each call, so the check after dismissal sees stored state and
    // not the earlier reply.
    const profile = async () =>
      (await api('postGetUserInfo', { user_id: 0 }, ORDER_USER_C_TOKEN)).data.msg_log
    const log = await profile()
    expect(log.before_money).toBe(12)
    // The dismissal names the notice by the `aid` the profile gave.
    await api('cancelQelBi', { aid: log.aid }, ORDER_USER_C_TOKEN)
    expect((await profile()).before_money).toBe(0)
    // A has no rebate waiting, and the record is still present with an amount of 0.
    expect((await api('postGetUserInfo', { user_id: 0 })).data.msg_log.before_money).toBe(0)
  })
})

describe('the order maker', () => {
  it('makes an order in every stage', async () => {
    // Goes through the preset table itself, so a stage added there is tested without a change
    // here. Reading the detail settles orders first, which also shows that a freshly made order
    // stays in its stage.
    for (const stage of Object.keys(STAGE_PRESETS) as StageName[]) {
      const sn = await make(stage)
      expect((await api('getOrderDetail', { order_sn: sn })).data.status).toBe(STAGE_PRESETS[stage].status)
    }
  })

  it('gives a set meal the former price, tags and terms its voucher shows', async () => {
    // A ready set meal is one whose voucher can be used; its single goods line carries the price,
    // tags and terms checked below.
    const line = (await api('getOrderDetail', { order_sn: await make('ready', { order_type: 9 }) })).data
      .goods[0] as { market_price?: string; label?: string[]; param_info?: unknown[] }
    expect(line.market_price).toBe('158.00')
    expect(line.label).toContain('随时退')
    expect(line.param_info?.length).toBeGreaterThan(0)
  })
})
