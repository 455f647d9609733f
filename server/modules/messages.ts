/*
 * Serves a user's system messages by type, and fills the table they come from. The index counts
 * the unread rows of each type and shows its newest; the list answers one page and then marks that
 * page read; a third action marks all of the caller's rows at once. They share nothing but the
 * `is_read` column, so reading a page lowers the next index count. The sandbox route adds single
 * messages, and the seed writes the starting rows for user A.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { parseJsonList } from '../domain/catalog'
import { ACCOUNT_USERS } from './account'

// The message centre: the user's system messages (the `system_messages` table of the home module) by type, their
// pages, and marking them read.

/** Message types with the name the index shows. */
export const MESSAGE_TYPES = [
  { msg_type: 1, name: '订单信息动态' },
  { msg_type: 2, name: '公益活动通知' },
  { msg_type: 3, name: '优惠福利通知' },
  { msg_type: 4, name: '成长收益通知' },
] as const

/**
 * A row as `SELECT *` gives it: `is_read` is 0 or 1 and `goods_list` is JSON text. Order messages
 * use the goods and order columns, the other types use `type_image`, `type_name` and `thumb`.
 */
interface MessageRow {
  id: number
  msg_type: number
  title: string
  content: string
  link: string
  is_read: number
  create_time: string
  goods_list: string
  order_sn: string
  goods_number: number
  type_image: string
  type_name: string
  thumb: string
}

/**
 * The reply's shape depends on the type: type 1 becomes an order card with its goods list parsed
 * and no `content`, any other type a notice with its text and pictures.
 */
const card = (m: MessageRow) =>
  m.msg_type === 1
    ? {
        id: m.id,
        link: m.link,
        is_read: m.is_read,
        create_time: m.create_time,
        title: m.title,
        goods_list: parseJsonList<string>(m.goods_list),
        order_sn: m.order_sn,
        goods_number: m.goods_number,
      }
    : {
        id: m.id,
        link: m.link,
        is_read: m.is_read,
        create_time: m.create_time,
        title: m.title,
        type_image: m.type_image,
        type_name: m.type_name,
        thumb: m.thumb,
        content: m.content,
      }

export default function messages({ db, authed }: SandboxContext): void {
  // `pluck` makes `get` return the bare count instead of a row object, which the cast to number
  // below relies on.
  const unread = db
    .prepare('SELECT COUNT(*) FROM system_messages WHERE user_id = ? AND msg_type = ? AND is_read = 0')
    .pluck()
  // Times are year-first text, so text order is time order; `id` decides between equal times.
  const newest = db.prepare(
    `SELECT content, create_time FROM system_messages WHERE user_id = ? AND msg_type = ?
     ORDER BY create_time DESC, id DESC LIMIT 1`,
  )
  // Same order as `newest`, so the first row of page 1 is the message the index shows. Without the
  // `id` tie-break, rows of equal time could repeat or go missing between pages.
  const page = db.prepare(
    `SELECT * FROM system_messages WHERE user_id = ? AND msg_type = ? ORDER BY create_time DESC, id DESC
     LIMIT ? OFFSET ?`,
  )
  const total = db.prepare('SELECT COUNT(*) FROM system_messages WHERE user_id = ? AND msg_type = ?').pluck()
  const markRead = db.prepare('UPDATE system_messages SET is_read = 1 WHERE id = ? AND user_id = ?')
  const markAllRead = db.prepare('UPDATE system_messages SET is_read = 1 WHERE user_id = ?')

  // Maps over the fixed types instead of grouping the table, so a type without messages still
  // appears, with `num` 0 and `new_msg` null.
  authed('getSystemMType', ({ user }) =>
    ok(
      MESSAGE_TYPES.map((t) => ({
        ...t,
        num: unread.get(user.id, t.msg_type) as number,
        new_msg:
          (newest.get(user.id, t.msg_type) as { content: string; create_time: string } | undefined) ?? null,
      })),
    ),
  )

  // The rows go out as they were, then count as read: the list shows which were new.
  authed('getSystemMList', ({ fields, user }) => {
    const paged = paging(fields)
    if (!paged) return fail('分页参数错误')
    const type = int(fields.msgtype)
    // An unknown type gets an empty success, while bad paging above is a failure.
    if (!MESSAGE_TYPES.some((t) => t.msg_type === type)) return ok({ data: [], total: 0 })
    const rows = page.all(user.id, type, paged.listRows, paged.offset) as MessageRow[]
    // The cards copy `is_read` before the loop below updates the table. With seeded type 1 rows
    // the first call answers 0, 1, 0 and the second 1, 1, 1.
    const reply = ok({ data: rows.map(card), total: total.get(user.id, type) as number })
    // Marks just the rows of this page; those on later pages stay unread until they are listed.
    for (const r of rows) markRead.run(r.id, user.id)
    return reply
  })

  authed('mesgIs_read', ({ user }) => {
    markAllRead.run(user.id)
    return ok(null, '已全部标为已读')
  })
}

/** `POST /sandbox/messages` (JSON `msg_type`, `link`, optional `title` and `user_id`, A by default): one unread message. */
export function controls(app: FastifyInstance, { db }: SandboxContext): void {
  app.post('/sandbox/messages', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // A missing `msg_type` becomes empty text, which matches no type and is refused below.
    const type = int(String(body.msg_type ?? ''))
    if (!MESSAGE_TYPES.some((t) => t.msg_type === type)) return fail('未知消息类型')
    // The fixed time is later than the seeded ones, so a made message heads its type. Several made
    // messages tie on time, and the higher id comes first.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO system_messages (user_id, msg_type, title, content, link, create_time, type_name)
         VALUES (?, ?, ?, ?, ?, '2027-12-31 23:59:59', '系统通知')`,
      )
      .run(
        int(String(body.user_id ?? ACCOUNT_USERS.a.id)),
        type,
        String(body.title ?? '测试消息'),
        '这是一条测试消息',
        String(body.link ?? ''),
      )
    // The driver may give the row id as a bigint, which JSON cannot hold.
    return ok({ id: Number(lastInsertRowid) })
  })
}

export function seed({ db, picture }: SeedTools): void {
  const A = ACCOUNT_USERS.a.id
  // JSON text of n picture values, the form `card` parses back: `goods(3)` asks for `msg-goods-1`
  // to `msg-goods-3`.
  const goods = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => picture(`msg-goods-${i + 1}`, `商品${i + 1}`)))
  const order = db.prepare(
    `INSERT INTO system_messages (id, user_id, msg_type, title, content, link, is_read, create_time, goods_list,
       order_sn, goods_number) VALUES (?, ?, 1, ?, '', ?, ?, ?, ?, ?, ?)`,
  )
  order.run(
    101,
    A,
    '您的订单已开始配送',
    '/pages/order/order-list/all-order/index?type=unship',
    0,
    '2026-12-26 18:20',
    goods(3),
    'ZB202612260001',
    3,
  )
  // `goods_number` is stored on its own and need not equal the picture count: here 6 goods with 5
  // pictures.
  order.run(
    102,
    A,
    '您的订单已签收',
    '/pages/order/order-list/all-order/index?type=finish',
    1,
    '2026-12-24 09:05',
    goods(5),
    'ZB202612240002',
    6,
  )
  order.run(103, A, '订单待付款', '', 0, '2026-12-20 12:00', goods(1), 'ZB202612200003', 1)

  const notice = db.prepare(
    `INSERT INTO system_messages (id, user_id, msg_type, title, content, link, is_read, create_time, type_image,
       type_name, thumb) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const kind = picture('msg-kind-welfare', '公益')
  notice.run(
    111,
    A,
    2,
    '您已被活动方录取',
    '“河道清洁志愿行动”报名审核通过，请按时参加。',
    '/pages/user/user/my-favorites/index?type=3',
    0,
    '2026-12-26 08:30',
    kind,
    '活动录取',
    picture('msg-thumb-river', '河道'),
  )
  notice.run(
    112,
    A,
    2,
    '活动即将开始',
    '您报名的“敬老院志愿探访”将于明天开始。',
    '',
    1,
    '2026-12-22 20:00',
    kind,
    '活动提醒',
    '',
  )
  notice.run(
    121,
    A,
    3,
    '您有优惠券包等待领取',
    '20元优惠券已放入券包。',
    '',
    1,
    '2026-12-21 10:00',
    picture('msg-kind-coupon', '优惠'),
    '优惠券',
    '',
  )
}
