// "再来一单": every line of the order goes back into the cart, each with its own request.
import { $emit } from '@/platform'
import { isOk, type ApiFields, type ApiReply } from '@/api'
import type { OrderGoods } from '@/api/types/order'
import { useRequest } from '@/common/useRequest'
import { actionAuth } from '@/common/util'
import { useUserStore } from '@/store/user'
import { codeOf } from './order-record'
import type { Sender } from './sender'

export function useReorder(send: Sender, toast: (title: string | undefined) => void) {
  const user = useUserStore()
  const adding = useRequest((lines: readonly OrderGoods[]) => addLines(lines))

  /** A line's spec goes only when it names one. */
  function fieldsOf(line: OrderGoods): ApiFields<'postGoodsAddToCart'> {
    const fields: ApiFields<'postGoodsAddToCart'> = {
      num: Number(line.num) || 1,
      goods_id: line.goods_id,
      activity_id: line.activity_id ?? 0,
    }
    const sku = line.sku_id
    if (sku !== undefined && sku !== null && sku !== '' && codeOf(sku) !== 0) fields.sku_id = sku
    return fields
  }

  async function addLines(lines: readonly OrderGoods[]): Promise<ApiReply<null>> {
    await Promise.all(
      lines.map(async (line) => {
        try {
          const reply = await send('postGoodsAddToCart', fieldsOf(line))
          if (!isOk(reply)) return toast(reply.msg)
          toast('加入购物车成功')
          void user.getCartList().catch(() => {})
          $emit('updateCart')
        } catch {
          // the request client has told the user; a direct request shows nothing
        }
      }),
    )
    return { code: 1, msg: '', data: null }
  }

  function addCart(lines: readonly OrderGoods[]): void {
    actionAuth(() => void adding.run(lines))
  }

  return { addCart }
}
