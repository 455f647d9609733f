// The order list, by tab and search.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { clipText, paging } from '../core/fields'
import { listRow } from '../domain/order-records'
import { settleOrders } from '../domain/order-progress'
import { SET_MEAL, type OrderRow } from './orders'

/** The order list's open tabs, by the condition an order meets to show in each. */
export const OPEN_TABS: Record<string, string> = {
  unpay: 'o.status = 0',
  unship: `o.status IN (1, 2) AND o.order_type <> ${SET_MEAL}`,
  unreceive: `o.status = 2 AND o.order_type = ${SET_MEAL}`,
  finish: 'o.status = 3',
  refund: 'o.status IN (5, 6)',
}

export default function orderList({ db, authed, now, orderPace }: SandboxContext): void {
  authed('postOrderList', ({ fields, user }) => {
    // Settles first, so the tab conditions, the total and the rows all see the current statuses.
    settleOrders(db, now(), orderPace)
    const p = paging(fields)
    if (!p) return fail('分页参数有误')
    const where = ['o.user_id = @user']
    // A type without an entry, such as `all`, adds no condition and lists every order of the user.
    const tab = OPEN_TABS[fields.type ?? '']
    if (tab) where.push(tab)
    const search = clipText((fields.search_name ?? '').trim(), 50)
    // `EXISTS` keeps an order to one row even when several of its goods match; a join would repeat
    // it and raise the total.
    if (search)
      where.push(
        "(o.order_sn LIKE @like ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.id AND g.goods_name LIKE @like ESCAPE '\\'))",
      )
    // Escapes the LIKE wildcards and the backslash itself, so `5%` becomes `%5\%%` and finds a
    // literal percent sign.
    const params = { user: user.id, like: `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%` }
    // Count and page share this text, so the total fits the rows.
    const sql = `FROM orders o WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(params) as { n: number }).n
    const rows = db
      .prepare(`SELECT o.* ${sql} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: p.listRows, offset: p.offset }) as OrderRow[]
    return ok({ total, data: rows.map((o) => listRow(db, o, now())) })
  })
}
