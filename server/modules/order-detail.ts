// One order's detail record.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { orderDetail } from '../domain/order-records'
import { settleOrders } from '../domain/order-progress'
import { findOrderBySn } from './orders'

export default function orderDetailRecord({ db, authed, now, orderPace }: SandboxContext): void {
  authed('getOrderDetail', ({ fields, user }) => {
    // Settling comes before the lookup, so an unpaid order whose deadline has passed reads as
    // closed here, even if nothing else touched it since.
    settleOrders(db, now(), orderPace)
    const order = findOrderBySn(db, user.id, fields.order_sn)
    return order ? ok(orderDetail(db, order, now())) : fail('订单不存在')
  })
}
