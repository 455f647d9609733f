/*
 * Drives ordering through a real browser, from adding an address through preview, coupon or coins
 * to payment and its result page, and checks both the screen and the requests sent. Tests that
 * inspect traffic sign in, start recordApi and only then navigate, so the requests of the page
 * load are in the record; sent() picks them out by key and form() turns a body into an object.
 * Payment results are queued in the page before the submit that uses them. Later tests hold, fail
 * or refuse a single endpoint with page.route to reach the loading and retry states.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { api, expect, formOf, pathOf, recordApi, sent, signIn, test, toast } from './fixtures'

const CART = '/#/pages/tab/cart/cart-page/index'
/**
 * Ids of cart lines, not of goods: they match data-cart-id on the rows and come back in the
 * request as cart_ids '10,9'.
 */
const LINE = { orange: 10, bag: 9 } as const
/**
 * A field sent twice keeps only its last value, and expected values are written as strings, such
 * as '0' or '20'.
 */
const form = (req: import('@playwright/test').Request) => Object.fromEntries(formOf(req))

/** The device stands in the county seat; the browser reports WGS-84. */
async function placeDevice(page: Page) {
  // gcoord takes and returns longitude first, while setGeolocation names its fields. The point is
  // given in GCJ-02 and shifted to WGS-84, so an app that converts the browser's reading back ends
  // near 113.8052, 34.6771, which the set-meal test expects.
  const [longitude, latitude] = gcoord.transform([113.8052, 34.6771], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude, longitude })
}

const cartPage = (page: Page) => page.locator('[data-page="pages/tab/cart/cart-page/index"]')
const confirmPage = (page: Page) =>
  page.locator('[data-page="pages/order/order-process/confirm-order/index"]')
/**
 * Scoped to the tab's cart page, because the secondary cart marks its lines with the same
 * data-cart-id.
 */
const row = (page: Page, id: number) => cartPage(page).locator(`[data-cart-id="${id}"]`)

const LIST = '/#/pages/user/address/address-list/index'

test('add an address: checks, a picked place with its own position, the default mark', async ({ page }) => {
  await placeDevice(page)
  await signIn(page, 'chen')
  const seen = recordApi(page)
  await page.goto(LIST)
  await expect(page.getByText('收货地址管理')).toBeVisible()
  await expect(page.getByText('暂无收货地址')).toBeVisible()
  await page.getByRole('button', { name: '+新增收货地址' }).click()

  const save = page.getByRole('button', { name: '保存并更新' })
  // The form is still empty here, and the name is the first check to speak. The phone number is
  // only complained about once a name is filled in.
  await save.click()
  await expect(toast(page, '请输入收货人姓名')).toBeVisible()
  await page.getByLabel('收货人').fill('陈一舟')
  // This number has eleven digits, just like the valid one below, so a check on length alone would
  // let it through.
  await page.getByLabel('手机号码').fill('12345678901')
  await save.click()
  await expect(toast(page, '手机号格式不正确')).toBeVisible()
  await page.getByLabel('手机号码').fill('13800138002')

  await page.getByRole('button', { name: '请选择地址' }).click()
  const picker = page.getByRole('dialog', { name: '选择地址' })
  await picker.getByRole('button', { name: /县人民医院/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await page.getByLabel('请输入详细地址').fill('住院部3楼')
  await page.getByRole('switch', { name: '设置为默认地址' }).click()
  // Two clicks in a row stand for an impatient user. The toast is awaited before counting, and the
  // record must then hold one add request, not two.
  await save.click()
  await save.click()

  await expect(toast(page, '保存成功')).toBeVisible()
  const added = sent(seen, 'postUserAddressAddAddress')
  expect(added).toHaveLength(1)
  // toMatchObject ignores further fields. The position must be that of the picked place, 113.80704
  // and 34.673247, not the device's 113.8052 and 34.6771.
  expect(form(added[0]!)).toMatchObject({
    name: '陈一舟',
    mobile: '13800138002',
    title: 'Dornvale县健康路1号县人民医院',
    address: '住院部3楼',
    is_default: '1',
    sex: '1',
    prefix: '86',
    longitude: '113.80704',
    latitude: '34.673247',
    label_name: '家',
  })
  await expect(page.getByText('默认')).toBeVisible()
  await expect(page.getByText('陈一舟 13800138002')).toBeVisible()
})

test('cart to paid: one order, its lines gone, paid once the server says so', async ({ page }) => {
  await placeDevice(page)
  await signIn(page)
  const seen = recordApi(page)
  await page.goto(CART)
  await row(page, LINE.orange).locator('.check').click()
  await row(page, LINE.bag).locator('.check').click()
  await cartPage(page).locator('.cart-footer .pay').click()

  const confirm = confirmPage(page)
  await expect(confirm.getByText('城西街道创业大厦12层1203室')).toBeVisible()
  // the first preview goes before the slots are known; the one after them carries the slot
  await expect.poll(() => form(sent(seen, 'postCartOrderInfo').at(-1)!).take_date).not.toBe('')
  // Read again after the poll, since previews are appended to the record: the first one still has
  // an empty take_date, and only the last carries the slot.
  const preview = sent(seen, 'postCartOrderInfo').at(-1)!
  expect(form(preview)).toMatchObject({ cart_ids: '10,9', address_id: '2', send_type: '0' })
  // Only the presence of shop_id is required; its value is left open.
  expect(form(preview)).toHaveProperty('shop_id')
  expect(form(preview).take_date).toMatch(/^\d{4}-\d\d-\d\d$/)
  // Slots run between full hours, so 09:00-10:00 matches and 09:30-10:30 does not.
  expect(form(preview).take_time).toMatch(/^\d\d:00-\d\d:00$/)

  await confirm.getByRole('button', { name: /城西街道创业大厦/ }).click()
  await page.getByText('城东街道桂花苑 3栋2单元501').click()
  // The address list writes a space before the building number and the confirm page does not, so
  // this text shows that the choice reached the order. The preview is read only after that wait,
  // and its address_id must have moved from 2 to 1.
  await expect(confirm.getByText('城东街道桂花苑3栋2单元501')).toBeVisible()
  expect(form(sent(seen, 'postCartOrderInfo').at(-1)!).address_id).toBe('1')

  await confirm.getByRole('button', { name: /优惠券/ }).click()
  await page.getByRole('button', { name: /满20减5/ }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(confirm.getByText('已抵扣5.00元')).toBeVisible()

  await page.route('**' + api('getOrderDetail') + '*', (r) => r.continue())
  const submit = confirm.getByRole('button', { name: '提交订单' })
  // The outcome has to be queued before the submit, so that the payment finds it waiting.
  await page.evaluate(() => (window as any).__zorbel.outcomes.push('payment', 'success'))
  // A double click must still give one add_order and one wxpayOrder, which the two length checks
  // below hold to.
  await submit.dblclick()
  await expect(page.getByText('订单支付成功')).toBeVisible({ timeout: 15_000 })
  expect(sent(seen, 'add_order')).toHaveLength(1)
  const pay = sent(seen, 'wxpayOrder')
  expect(pay).toHaveLength(1)
  expect(form(pay[0]!)).toMatchObject({ wxpaytype: 'apppay' })
  expect(form(pay[0]!).order_sn).toMatch(/^ZB/)
  // At least one delete request is enough, so removing both lines in one call or in one call each
  // would pass.
  expect(sent(seen, 'delCart').length).toBeGreaterThan(0)
  // Success on screen is not enough: the order must also have been read from the server with a
  // GET.
  expect(seen.some((r) => r.url().includes(api('getOrderDetail')) && r.method() === 'GET')).toBe(true)

  // Going back from the result must land on the cart rather than on the confirm page, where the
  // same order could be submitted again.
  await page.goBack()
  await expect(page).toHaveURL(/cart-page\/index/)
  await expect(row(page, LINE.orange)).toHaveCount(0)
  await expect(row(page, LINE.bag)).toHaveCount(0)
})

/**
 * The value is passed as an argument because the callback runs in the browser and cannot see
 * variables of the Node process. Call it once before each submit that reaches payment.
 */
const outcome = (page: Page, value: string) =>
  page.evaluate((v) => (window as any).__zorbel.outcomes.push('payment', v), value)

test('a payment the server has not recorded is not shown as paid; the retry keeps the order', async ({
  page,
}) => {
  await placeDevice(page)
  await signIn(page)
  const seen = recordApi(page)
  // Cuts off the provider's pay call while the client is still told 'success' below. The two sides
  // then disagree, and the page must follow the server: a pending message and the unpaid orders,
  // not the success page.
  await page.route('**/sandbox-provider/pay', (r) => r.abort())
  await page.goto('/#/pages/order/order-process/confirm-order/index?type=cart&ids=10,9&address_id=2')
  const confirm = confirmPage(page)
  await expect(confirm.getByText('城西街道创业大厦12层1203室')).toBeVisible()
  await outcome(page, 'success')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '支付结果确认中，请稍后在订单列表查看')).toBeVisible({ timeout: 15_000 })
  await expect(page).toHaveURL(/#\/pages\/order\/order-list\/all-order\/index\?type=unpay/)
  await expect(page.getByText('订单支付成功')).toHaveCount(0)
  // response() waits for the answer, so the order number is there to compare with the retry's.
  const first = await sent(seen, 'add_order')[0]!.response()
  const sn = (await first!.json()).data.order_sn

  await page.goBack()
  await outcome(page, 'cancel')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  // Waiting for this URL also makes sure the second add_order is in the record before index 1 is
  // read.
  await expect(page).toHaveURL(/type=unpay/)
  const second = await sent(seen, 'add_order')[1]!.response()
  // Submitting again does send a second add_order, but the server must answer with the first
  // order's number instead of opening another order.
  expect((await second!.json()).data.order_sn).toBe(sn)
})

test('buy now, pickup, Alipay: the contact check, then a cancel leads to the unpaid orders', async ({
  page,
}) => {
  await placeDevice(page)
  await signIn(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/home_detail?goods_id=3&sku_id=0')
  const detail = page.locator('.zb-page:visible')
  // Waits until a specification is chosen, so that the purchase does not start on a half-loaded
  // page.
  await expect(detail.getByTestId('spec-row')).toContainText('已选: 白色,M')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await page.locator('.fu-specs-popup').getByRole('button', { name: '确认(共1件商品)' }).click()

  const confirm = confirmPage(page)
  await confirm.getByRole('tab', { name: '到店自提' }).click()
  await expect(confirm.getByText('Zorbel城东店')).toBeVisible()
  await confirm.getByRole('button', { name: '修改预留手机号' }).click()
  await page.getByLabel('姓名').fill('')
  // Names match by substring by default, so without exact this would also find the 提交订单 button.
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  // The contact is checked twice, with different messages: the dialog refuses an empty name, and
  // so does the order itself. The count of zero shows that the refusal comes before any add_order
  // is sent.
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '请输入预留姓名')).toBeVisible()
  expect(sent(seen, 'add_order')).toHaveLength(0)

  await confirm.getByRole('button', { name: '修改预留手机号' }).click()
  await page.getByLabel('姓名').fill('林小溪')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await confirm.getByRole('button', { name: '支付宝支付' }).click()
  await outcome(page, 'cancel')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/order-list\/all-order\/index\?type=unpay$/)
  // send_type is '1' for pickup, against '0' in the delivery orders of the other tests.
  expect(form(sent(seen, 'add_order')[0]!)).toMatchObject({
    send_type: '1',
    pay_type: 'alipay',
    receiver_name: '林小溪',
  })
  expect(sent(seen, 'alipayOrder')).toHaveLength(1)
})

test('a set meal: previewed with the position, 20 coins, paid to the set-meal result', async ({ page }) => {
  await placeDevice(page)
  await signIn(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/order/order-process/confirm-order/index?type=buy&thali_id=5001&number=1&is_wl=2')
  const confirm = confirmPage(page)
  await expect(confirm.getByText('老码头火锅双人套餐')).toBeVisible()
  // The very first check_order must already carry the position; a later one that adds it would not
  // do.
  const first = form(sent(seen, 'check_order')[0]!)
  // Three digits allow a difference below 0.0005 degrees, which leaves room for the error of
  // converting the position to WGS-84 and back.
  expect(Number(first.longitude)).toBeCloseTo(113.8052, 3)
  expect(Number(first.latitude)).toBeCloseTo(34.6771, 3)

  await confirm.getByRole('button', { name: /榛币抵扣/ }).click()
  // Ten coins are worth one yuan here: 20 coins take off 2.00. The amount on screen is awaited
  // before the last check_order is read, as that is the request which carries gold_num.
  await page.getByLabel('抵扣数量').fill('20')
  await page.getByRole('button', { name: '确认使用' }).click()
  await expect(confirm.getByText('已抵扣2.00元')).toBeVisible()
  expect(form(sent(seen, 'check_order').at(-1)!)).toMatchObject({ gold_num: '20', is_use_gold: '1' })

  await outcome(page, 'success')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('玩乐套餐券已到账')).toBeVisible({ timeout: 15_000 })
  await page.locator('.tile').first().click()
  // The dollar sign after activity_id= demands an empty activity id at the end of the address.
  await expect(page).toHaveURL(/wanle_goodsDetail\?id=\d+&activity_id=$/)
})

test('the secondary cart: back arrow and title, one quick add per double tap, ticks shared with the tab', async ({
  page,
}) => {
  await signIn(page)
  const seen = recordApi(page)
  await page.goto('/#/pages/welfare/home_detail?goods_id=1&sku_id=0')
  await page.locator('.zb-page:visible .tool').filter({ hasText: '购物车' }).click()
  const inner = page.locator('[data-page="pages/welfare/innerCar"]')
  await expect(inner.getByRole('button', { name: '购物车', exact: true })).toBeVisible()
  await expect(inner.locator('[data-cart-id="10"]')).toBeVisible()

  // Takes the first goods card that has a cart button, as the double tap below needs one.
  const card = inner
    .locator('.goods-card')
    .filter({ has: page.getByRole('button', { name: /购物车/ }) })
    .first()
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '加入购物车' }).dblclick()
  await expect.poll(() => sent(seen, 'add_cart').length).toBe(1)
  const add = form(sent(seen, 'add_cart')[0]!)
  expect(add.num).toBe('1')
  expect(add).toHaveProperty('sku_id')
  expect(add).toHaveProperty('goods_id')
  // The toast must repeat the server's own message, so the expected text is read from the reply
  // instead of being written here.
  const reply = await (await sent(seen, 'add_cart')[0]!.response())!.json()
  await expect(toast(page, reply.msg)).toBeVisible()
  const added = sent(seen, 'add_cart')[0]!
  // Only list requests recorded after the add count. The page had already loaded the cart once,
  // and that earlier request would prove nothing about a refresh.
  await expect
    .poll(() => sent(seen, 'getCartList').filter((r) => seen.indexOf(r) > seen.indexOf(added)).length)
    .toBeGreaterThan(0)
  const { data } = await (
    await page.request.post(api('getCartList'), { headers: { 'user-token': 'sandbox-token-lin' } })
  ).json()
  // The add request names goods, while rows are marked with line ids, so the line is looked up in
  // the server's cart. goods_id is a number there and a string in the form, hence String().
  const line = data.cart_list.find((l: { goods_id: number }) => String(l.goods_id) === add.goods_id)
  await expect(inner.locator(`[data-cart-id="${line.id}"]`)).toBeVisible()

  await inner.locator('[data-cart-id="9"] .check').click()
  // Only the part after # changes, so the document is not loaded anew; the tick set in the
  // secondary cart must show in the tab's cart.
  await page.goto(CART)
  await expect(cartPage(page).locator('[data-cart-id="9"]').getByRole('checkbox')).toBeChecked()
})

test('the time row holds its place until the slots land, never a bare "/"', async ({ page }) => {
  await placeDevice(page)
  await signIn(page)
  let release = () => {}
  // The executor runs at once, so release is already the resolver on the next line; the empty
  // function above only gives the variable a value until then.
  const released = new Promise<void>((done) => (release = done))
  await page.route('**' + api('get_take_time') + '*', async (r) => {
    // Holds each slot request until release() is called. The promise stays resolved afterwards, so
    // later requests pass straight through.
    await released
    await r.continue()
  })
  await page.goto('/#/pages/order/order-process/confirm-order/index?type=cart&ids=10,9&address_id=2')
  const confirm = confirmPage(page)
  await expect(confirm.getByText('城西街道创业大厦12层1203室')).toBeVisible()
  await expect(confirm.locator('.row[aria-busy="true"]')).toBeVisible()
  // Date and time are joined by a slash, so two empty values would show as a lone "/". Neither
  // that nor the link to change the time may appear while the slots are pending.
  await expect(confirm.getByText('/', { exact: true })).toHaveCount(0)
  await expect(confirm.getByText('变更时间')).toHaveCount(0)
  release()
  await expect(confirm.getByText(/^\S+\/\d\d:00-\d\d:00$/)).toBeVisible()
  await expect(confirm.locator('.row[aria-busy="true"]')).toHaveCount(0)
})

test('a first preview that fails offers a retry instead of an empty order', async ({ page }) => {
  await placeDevice(page)
  await signIn(page)
  let fail = true
  let failed = 0
  // The flag is read on each request, so this one route first answers 500 and counts, then lets
  // requests through once fail is false.
  await page.route('**' + api('postCartOrderInfo') + '*', (r) =>
    fail ? (failed++, r.fulfill({ status: 500, body: '' })) : r.continue(),
  )
  await page.goto('/#/pages/order/order-process/confirm-order/index?type=cart&ids=10,9&address_id=2')
  const confirm = confirmPage(page)
  await expect(confirm.getByText('加载失败')).toBeVisible()
  await expect(confirm.getByRole('button', { name: '提交订单' })).toHaveCount(0)
  // the first preview and the one after the slots have both failed: only the retry loads the order now
  await expect.poll(() => failed).toBe(2)
  fail = false
  await confirm.getByRole('button', { name: '重新加载' }).click()
  await expect(confirm.getByText('城西街道创业大厦12层1203室')).toBeVisible()
  await expect(confirm.getByText('赣南脐橙 5斤装')).toBeVisible()
})

test('an address that fails to load in the editor offers a retry', async ({ page }) => {
  await signIn(page)
  let fail = true
  await page.route('**' + api('postUserAddressGetOneAddress') + '*', (r) =>
    fail ? r.fulfill({ status: 500, body: '' }) : r.continue(),
  )
  await page.goto('/#/pages/user/address/address-add/index?id=1')
  await expect(page.getByText('加载失败')).toBeVisible()
  fail = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByLabel('收货人')).toHaveValue('林小溪')
})

test('an address list the server refuses offers a retry instead of a skeleton', async ({ page }) => {
  await signIn(page)
  let refuse = true
  // The refusal arrives as a normal HTTP answer with code 0 and an empty list. A page that looked
  // only at the status or at data would show "no addresses" instead of the retry.
  await page.route('**' + api('getUserAddressAddressList') + '*', (r) =>
    refuse ? r.fulfill({ json: { code: 0, msg: '系统繁忙', data: [] } }) : r.continue(),
  )
  await page.goto(LIST)
  await expect(page.getByText('加载失败')).toBeVisible()
  refuse = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('城西街道创业大厦 12层1203室')).toBeVisible()
})

test('without location a new resident adds an address and buys by delivery and by pickup', async ({
  page,
}) => {
  await page.context().clearPermissions()
  // Runs before the page's own scripts on each load, so it has to be added before signing in and
  // navigating. Geolocation reads as denied, and other permission queries go to the real method.
  await page.addInitScript(() => {
    // bind keeps the receiver, as the native method throws when it is called without its
    // Permissions object.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (desc: PermissionDescriptor) =>
      desc.name === 'geolocation'
        ? Promise.resolve({
            state: 'denied',
            name: 'geolocation',
            onchange: null,
          } as unknown as PermissionStatus)
        : query(desc)
  })
  await signIn(page, 'chen')
  const seen = recordApi(page)
  // Used for both orders, delivery first and then pickup, and each time it ends on the confirm
  // page.
  const buyNow = async () => {
    await page.goto('/#/pages/welfare/home_detail?goods_id=3&sku_id=0')
    await page.locator('.zb-page:visible').getByRole('button', { name: '立即购买' }).click()
    await page.locator('.fu-specs-popup').getByRole('button', { name: '确认(共1件商品)' }).click()
  }
  await buyNow()
  const confirm = confirmPage(page)
  await confirm.getByText('暂无收货地址，立即去添加').click()
  await page.getByRole('button', { name: '+新增收货地址' }).click()
  await page.getByLabel('收货人').fill('陈一舟')
  await page.getByLabel('手机号码').fill('13800138002')
  await page.getByRole('button', { name: '请选择地址' }).click()
  const picker = page.getByRole('dialog', { name: '选择地址' })
  await expect(picker.getByRole('status')).toHaveText('您还未授权位置权限，请在应用设置中手动打开!')
  // centred on the county seat, so its places are the nearest
  await expect(picker.getByRole('button').filter({ hasText: '中心广场' })).toBeVisible()
  await picker.getByRole('searchbox', { name: '搜索地点' }).fill('医院')
  await picker.getByRole('searchbox', { name: '搜索地点' }).press('Enter')
  await picker.getByRole('button', { name: /县人民医院/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('请输入详细地址').fill('住院部3楼')
  await page.getByRole('button', { name: '保存并更新' }).click()
  await page.getByText('Dornvale县健康路1号县人民医院 住院部3楼').click()

  await expect(confirm.getByText('Dornvale县健康路1号县人民医院住院部3楼')).toBeVisible()
  // The slot must be on screen before the submit, since the order is expected to carry a
  // take_time.
  await expect(confirm.getByText(/^\S+\/\d\d:00-\d\d:00$/)).toBeVisible()
  await outcome(page, 'success')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.zb-page:visible').getByText('订单支付成功')).toBeVisible({ timeout: 15_000 })
  expect(form(sent(seen, 'add_order')[0]!)).toMatchObject({ send_type: '0' })
  expect(form(sent(seen, 'add_order')[0]!).take_time).toMatch(/^\d\d:00-\d\d:00$/)

  await buyNow()
  await confirm.getByRole('tab', { name: '到店自提' }).click()
  await expect(confirm.getByText('Zorbel城东店')).toBeVisible()
  // No distance to the shop may be shown when there is no position to measure from.
  await expect(confirm.getByText(/距你/)).toHaveCount(0)
  await expect(confirm.getByText(/\d\d:00-\d\d:00可自提/)).toBeVisible()
  await outcome(page, 'success')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.zb-page:visible').getByText('订单支付成功')).toBeVisible({ timeout: 15_000 })
  // Index 1 is the pickup order. Nobody typed a contact name this time, so the name has to be
  // filled in without the dialog.
  expect(form(sent(seen, 'add_order')[1]!)).toMatchObject({ send_type: '1', receiver_name: '陈一舟' })

  // the only position sent is the picked place's own
  const picked = { longitude: '113.80704', latitude: '34.673247' }
  for (const req of seen) {
    // Joins query and body, so a position is found wherever it was sent; the body wins if both
    // hold the same name.
    const f = { ...Object.fromEntries(new URL(req.url()).searchParams), ...form(req) }
    const at = { longitude: f.longitude ?? '', latitude: f.latitude ?? '' }
    // One coordinate is enough to trigger the check, so a request with only a longitude fails too.
    // Requests without any position pass, and pathOf names the offender in the failure message.
    if (at.longitude || at.latitude) expect(at, pathOf(req)).toEqual(picked)
  }
  // Makes sure the loop really covered a shop list request, the one where a position would be
  // expected.
  expect(sent(seen, 'shop_list').length).toBeGreaterThan(0)
})
