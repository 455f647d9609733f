// Reviews of done orders: goods orders review each line (shown on the goods pages), set meals the visit.
import type { SandboxContext } from '../core/context'
import { isIssued, uploadPath } from '../core/uploads'
import { fail, ok } from '../core/envelope'
import { int, textLength } from '../core/fields'
import { time } from '../domain/order-records'
import { allowedAction, ensureStage, STAGE } from '../domain/order-stage-table'
import { orderLines, SET_MEAL, type OrderRow } from './orders'

/**
 * `order_id` is unique, so a second visit review of the same order fails at the insert. `thumb`
 * and `video` hold upload ids here, not paths, and `thumb` joins its ids with commas.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS thali_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL UNIQUE, user_id INTEGER NOT NULL,
  shop_star INTEGER NOT NULL, serve_star INTEGER NOT NULL, star INTEGER NOT NULL, content TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '', video TEXT NOT NULL DEFAULT '', anonymous INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);`

export default function orderReviews({ db, authed, now, orderPace }: SandboxContext): void {
  // Counts the user's reviewed orders of both kinds, one per order however many goods lines it
  // had.
  const reviewCount = db.prepare(`SELECT COUNT(*) AS n FROM order_stages s JOIN orders o ON o.id = s.order_id
    WHERE o.user_id = ? AND s.reviewed_at > 0`)

  /** Ids the sandbox issued for uploads of the kind; an unknown id refuses the whole review. */
  const issued = (ids: unknown[], kind: 'picture' | 'video') => ids.every((id) => isIssued(db, id, kind))

  // Reads a star from JSON or a form field: 0 to 5 pass, 6 or a missing value gives undefined.
  // Since 0 is a valid result meaning not rated, callers must compare with undefined, not test for
  // falsy.
  const star = (value: unknown) => {
    const n = int(value === undefined ? undefined : String(value), -1)
    return n >= 0 && n <= 5 ? n : undefined
  }

  // Both kinds of review end here, inside the caller's transaction, so the status never moves
  // without the review being saved. The count is read after `reviewed_at` is set and thus includes
  // this order.
  function finishReview(order: OrderRow): number {
    db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STAGE.reviewed, order.id)
    ensureStage(db, order.id)
    db.prepare('UPDATE order_stages SET reviewed_at = ? WHERE order_id = ?').run(now(), order.id)
    return (reviewCount.get(order.user_id) as { n: number }).n
  }

  authed('orderComment', ({ fields, user }) => {
    const order = allowedAction(db, now(), orderPace, user.id, fields.order_sn, 'btn_comment')
    // Rewords one refusal by comparing its exact text; if the stage table's message changes, this
    // comparison must change with it.
    if (typeof order === 'string')
      return fail(order === '当前订单状态不支持该操作' ? '该订单不可评价' : order)
    // The stage allows `btn_comment` for set meals too, so the order type is checked separately.
    if (order.order_type === SET_MEAL) return fail('该订单不可评价')
    let entries: unknown
    try {
      // A missing field becomes empty text, which does not parse and ends in the refusal below.
      entries = JSON.parse(fields.goods_comment ?? '')
    } catch {
      return fail('评价内容有误')
    }
    const own = orderLines(db, order.id)
    // Each order line needs its own entry, in the order `orderLines` gives them: the loop compares
    // entry i with line i, so the right entries in another order are refused.
    if (!Array.isArray(entries) || entries.length !== own.length) return fail('评价商品有误')
    const reviews: {
      goods_id: number
      sku_id: number
      star: number
      quality: number
      content: string
      thumb: number[]
      video: string
    }[] = []
    for (const [i, raw] of entries.entries()) {
      // An entry that is null or not an object becomes an empty one, which fails the id check
      // instead of throwing.
      const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      const lineOf = own[i]!
      // A missing `sku_id` counts as 0, the value a line without a variant must carry to match.
      if (int(String(e.goods_id), -1) !== lineOf.goods_id || int(String(e.sku_id ?? 0), -1) !== lineOf.sku_id)
        return fail('评价商品有误')
      const s = star(e.star)
      const q = star(e.quality_star)
      if (s === undefined || q === undefined) return fail('评分有误')
      const content = typeof e.content === 'string' ? e.content : ''
      if (textLength(content) > 300) return fail('评价内容不能超过300字')
      const thumb = Array.isArray(e.thumb) ? e.thumb : []
      if (thumb.length > 9 || !issued(thumb, 'picture')) return fail('图片无效')
      const video = e.video === undefined || e.video === '' ? '' : String(e.video)
      if (video && !issued([video], 'video')) return fail('视频无效')
      reviews.push({
        goods_id: lineOf.goods_id,
        sku_id: lineOf.sku_id,
        star: s,
        quality: q,
        content,
        thumb: thumb.map(Number),
        video,
      })
    }
    // `send_type` 0 takes the star for the rider, other values the one for the shop. A 0 passes, a
    // missing star does not.
    const service = star(order.send_type === 0 ? fields.rider_star : fields.shop_star)
    if (service === undefined) return fail('评分有误')
    // Single lines may stay unrated, but one must have both stars above 0: 5 with quality 0 is not
    // enough.
    if (!reviews.some((r) => r.star > 0 && r.quality > 0)) return fail('请至少评价一个商品')
    const anonymous = fields.type === '1'
    const who = db.prepare('SELECT user_nickname, head_img FROM users WHERE id = ?').get(user.id) as {
      user_nickname: string
      head_img: string
    }
    const add =
      db.prepare(`INSERT INTO goods_comments (goods_id, user_id, user_nickname, head_img, content, thumb,
      video, key_name, star_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // The `!` relies on `issued` having accepted each id above.
    const path = (id: number) => uploadPath(db, id)!
    // The comments and the order's new status are saved together or not at all.
    const count = db.transaction(() => {
      // A line with no star, text or picture adds no comment. Stars 4 and 5 are named 非常满意, 3 is
      // 满意 and lower ones 一般, which includes a 0 that came with text.
      for (const r of reviews.filter((x) => x.star > 0 || x.content || x.thumb.length)) {
        const sku = own.find((l) => l.goods_id === r.goods_id)?.sku_name ?? ''
        add.run(
          r.goods_id,
          user.id,
          anonymous ? '匿名用户' : who.user_nickname,
          anonymous ? '' : who.head_img,
          r.content || '此用户没有填写评价。',
          JSON.stringify(r.thumb.map(path)),
          r.video ? path(Number(r.video)) : '',
          sku,
          r.star >= 4 ? '非常满意' : r.star >= 3 ? '满意' : '一般',
          time(now()),
        )
      }
      return finishReview(order)
    })()
    return ok(count, '评论成功')
  })

  authed('thali_comment', ({ fields, user }) => {
    const order = allowedAction(db, now(), orderPace, user.id, fields.order_sn, 'btn_comment')
    if (typeof order === 'string')
      return fail(order === '当前订单状态不支持该操作' ? '该订单不可评价' : order)
    if (order.order_type !== SET_MEAL) return fail('该订单不可评价')
    // The order shop, serve, overall matters: the insert below takes the stars by index.
    const stars = [star(fields.shop_star), star(fields.serve_star), star(fields.star)]
    // Unlike goods lines, a visit must be fully rated, so 0 is refused as well.
    if (stars.some((s) => s === undefined || s === 0)) return fail('评分有误')
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入您的消费体验')
    if (textLength(content) > 300) return fail('评价内容不能超过300字')
    // Splitting empty text gives one empty entry; the filter drops it, so no pictures means an
    // empty list.
    const thumb = (fields.thumb ?? '').split(',').filter(Boolean)
    if (thumb.length > 9 || !issued(thumb, 'picture')) return fail('图片无效')
    const video = fields.video ?? ''
    if (video && !issued([video], 'video')) return fail('视频无效')
    const count = db.transaction(() => {
      // Anonymity is kept as a flag beside the user id, whereas goods comments store the replaced
      // name itself.
      db.prepare(
        `INSERT INTO thali_comments (order_id, user_id, shop_star, serve_star, star, content, thumb, video,
        anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.id,
        user.id,
        stars[0],
        stars[1],
        stars[2],
        content,
        thumb.join(','),
        video,
        fields.type === '1' ? 1 : 0,
        now(),
      )
      return finishReview(order)
    })()
    return ok(count, '评论成功')
  })
}
