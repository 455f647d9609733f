// Handlers the type check must refuse; never run. `vue-tsc` fails when a line below stops being an error.
import type { SandboxContext } from './core/context'
import { ok } from './core/envelope'

export function refusedHandlers({ handle, authed }: SandboxContext): void {
  // @ts-expect-error a misspelt field
  handle('getGoodsDetail', ({ fields }) => ok(fields.good_id))
  // @ts-expect-error a field only another key sends
  authed('getOrderDetail', ({ fields }) => ok(fields.goods_id))
  // @ts-expect-error a field is text on the wire, whatever the app sends
  handle('getGoodsDetail', ({ fields }) => ok(fields.goods_id?.toFixed()))
}
