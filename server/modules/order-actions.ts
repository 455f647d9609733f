// What a buyer does to an order before it is done: cancelling, refund and after-sale requests, and their reasons.
// The stage table decides which orders allow each action.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { clipText, int } from '../core/fields'
import { allowedAction, ensureStage, STAGE } from '../domain/order-stage-table'
import { closeUnpaid } from './orders'

export default function orderActions({ db, authed, handle, now, orderPace }: SandboxContext): void {
  // Registered with `handle`, as the reasons do not depend on a user. A missing type falls back to
  // -1 and is refused with the other values outside 0 to 2.
  handle('getReasonList', ({ fields }) => {
    const type = int(fields.type, -1)
    if (type < 0 || type > 2) return fail('参数有误')
    const rows = db.prepare('SELECT reason FROM order_reasons WHERE type = ? ORDER BY id').all(type)
    return ok(rows)
  })

  // The text must equal a stored reason of that type exactly; an empty or missing one is refused
  // without a query.
  const isReason = (type: number, reason: string | undefined) =>
    !!reason && !!db.prepare('SELECT 1 FROM order_reasons WHERE type = ? AND reason = ?').get(type, reason)

  authed('postCancelOrder', ({ fields, user }) => {
    // The result is either the order or, as a string, the message to refuse with.
    const order = allowedAction(db, now(), orderPace, user.id, fields.order_sn, 'btn_cancel')
    if (typeof order === 'string') return fail(order)
    if (!isReason(2, fields.return_reason)) return fail('请选择取消原因')
    const note = clipText(fields.return_desc, 50)
    // Closing the order and noting why succeed or fail together. `ensureStage` comes first because
    // the UPDATE changes nothing when the order has no stage row.
    db.transaction(() => {
      closeUnpaid(db, order, now())
      ensureStage(db, order.id)
      // Reason 我不想买了 with note 买错了 gives 用户取消：我不想买了（买错了）; without a note the brackets go too.
      db.prepare('UPDATE order_stages SET action = ? WHERE order_id = ?').run(
        `用户取消：${fields.return_reason}${note ? `（${note}）` : ''}`,
        order.id,
      )
    })()
    return ok(null, '订单已取消')
  })

  authed('refundApply', ({ fields, user }) => {
    const refundType = int(fields.refund_type)
    if (refundType !== 1 && refundType !== 2) return fail('参数有误')
    const order = allowedAction(
      db,
      now(),
      orderPace,
      user.id,
      fields.order_sn,
      refundType === 1 ? 'btn_refund' : 'btn_after_sales',
    )
    if (typeof order === 'string') return fail(order)
    // Reason types sit one below refund types: refund 1 takes reasons of type 0, after-sale 2
    // those of type 1. Type 2 holds the cancel reasons.
    if (!isReason(refundType === 1 ? 0 : 1, fields.refund_reason))
      return fail(refundType === 1 ? '请选择退款原因' : '请选择申请售后原因')
    const refund = {
      refund_type: refundType,
      refund_reason: fields.refund_reason,
      refund_content: clipText(fields.refund_content, 50),
      status_msg: '售后申请已提交，等待商家处理',
      remark: '',
    }
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STAGE.afterSale, order.id)
      ensureStage(db, order.id)
      db.prepare('UPDATE order_stages SET refund = ? WHERE order_id = ?').run(
        JSON.stringify(refund),
        order.id,
      )
    })()
    return ok(null, refundType === 1 ? '退款申请已提交' : '售后申请已提交')
  })
}
