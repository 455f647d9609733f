import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Checkout } from '@/domains/checkout/useCheckout'
import { checkoutState, type CheckoutState } from '@/domains/checkout/checkout-state'
import ChoiceSheets from './choice-sheets.vue'
import type { SheetName } from './sheet-name'

const coupon = (id: number) => ({ id, money: '5', type: 1, name: `券${id}` })

/** The page's state with a coupon, a free-delivery coupon, coins and a remark already chosen. */
function chosen(): CheckoutState {
  const s = checkoutState()
  Object.assign(s, {
    coupons: { usable_coupon: [coupon(1), coupon(2)], disable_coupon: [] },
    coupon_id: 2,
    feeList: [coupon(7), coupon(8)],
    shipping_coupon_id: 8,
    gold_num: '30',
    remark: '放门口',
  })
  return s
}

const q = <T extends HTMLElement>(sel: string) => document.body.querySelector<T>(sel)!
/** The names of the coupons marked chosen. */
const pressed = () =>
  [...document.body.querySelectorAll('.coupon[aria-pressed="true"] .name')].map((el) => el.textContent)

afterEach(() => (document.body.innerHTML = ''))

// The sheets mount with the first one the resident opens: that one starts from the page's choices as a later
// opening does.
describe('the choice sheets, mounted open', () => {
  it.each<[SheetName, () => unknown, unknown]>([
    ['coupon', pressed, ['券2']],
    ['fee', pressed, ['券8']],
    ['coin', () => q<HTMLInputElement>('.field').value, '30'],
    ['remark', () => q<HTMLTextAreaElement>('.remark').value, '放门口'],
  ])('the %s sheet shows the choice already made', async (name, shown, expected) => {
    const co = { state: chosen(), choices: {}, coupons: {}, entry: () => ({ kind: 'cart' }) }
    const w = mount(ChoiceSheets, {
      props: { co: co as unknown as Checkout, open: name },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    expect(shown()).toEqual(expected)
    w.unmount()
  })
})
