/*
 * Takes the courier and shop application forms through their states: empty, pending, approved and
 * rejected. Which state a test meets depends on the account it signs in with: a starts with no
 * application, d has a rejected shop, c a pending courier and an approved shop. Submits are
 * checked against the recorded API requests, which show both that a refused form stays in the page
 * and which fields a valid one sends.
 */
import type { Page, Request } from '@playwright/test'
import gcoord from 'gcoord'
import { api, expect, formOf, recordApi, sent, signIn, test, toast } from './fixtures'

const COURIER = 'pages/user/user/ruzhu/apply_courier'
const SHOP = 'pages/user/user/ruzhu/apply_shop'
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const form = (req: Request) => Object.fromEntries(formOf(req))

async function placeDevice(page: Page) {
  // Browsers report positions in WGS84, while the point is written in GCJ-02, the Chinese map
  // datum, so it is converted first. gcoord takes and returns longitude before latitude. Position
  // and permission have to be set before the page asks for them.
  const [longitude, latitude] = gcoord.transform([113.8052, 34.6771], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude, longitude })
}

test('courier: the checks in order, a submit, no second one, and a withdrawal back to the empty form', async ({
  page,
}) => {
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${COURIER}`)
  const apply = onPage(page, COURIER)
  const submit = apply.getByRole('button', { name: '提交申请' })
  // Submits the form as it stands and expects the toast for the first rule it breaks. Calling it
  // after each filled field proves the order of the checks: type, name, phone, age, area, consent.
  const expectToast = async (text: string) => {
    await submit.click()
    await expect(toast(page, text)).toBeVisible()
  }
  await expectToast('请选择派送员类型')
  await apply.getByRole('button', { name: '派送员类型' }).click()
  await page.getByRole('button', { name: '全职派送员' }).click()
  await expectToast('请输入真实名称')
  await apply.getByPlaceholder('真实姓名').fill('苏晴')
  await expectToast('请输入联系电话')
  // Ten digits pass the check for an empty phone but not the one for its format; the eleventh
  // digit added below satisfies both.
  await apply.getByPlaceholder('联系电话').fill('1380013900')
  await expectToast('请输入正确的手机号')
  await apply.getByPlaceholder('联系电话').fill('13800139001')
  await expectToast('请输入年龄')
  await apply.getByPlaceholder('年龄').fill('26')
  await expectToast('请输入居住地片区')
  await apply.getByPlaceholder('请输入居住地片区').fill('城东街道')
  await expectToast('请阅读同意并勾选Zorbel获取我提交的申请信息')
  expect(sent(seen, 'qCertification')).toHaveLength(0)

  await apply.getByRole('checkbox', { name: /我同意/ }).click()
  await submit.click()
  await expect
    .poll(() => sent(seen, 'qCertification').map(form))
    .toEqual([
      {
        name: '苏晴',
        auth_type: '2',
        mobile: '13800139001',
        age: '26',
        education: '',
        address: '城东街道',
        type: '全职派送员',
      },
    ])
  const pending = apply.getByRole('button', { name: '您已提交申请，点击查看' })
  await expect(pending).toBeVisible()
  await expect(apply.getByText(/^申请时间 \d{4}-/)).toBeVisible()
  await expect(apply.getByPlaceholder('真实姓名')).toHaveCount(0)

  // The page no longer offers a submit, so the same form is posted directly; `code` 0 shows that
  // the server refuses a second application on its own.
  const again = await page.request.post(api('qCertification'), {
    headers: { 'user-token': 'sandbox-token-a' },
    form: form(sent(seen, 'qCertification')[0]!),
  })
  expect((await again.json()).code).toBe(0)

  await pending.click()
  const details = page.getByRole('dialog', { name: '申请信息' })
  await expect(details.getByText('全职派送员')).toBeVisible()
  await details.getByRole('button', { name: '取消申请' }).click()
  await expect(page.getByText('确定要取消申请吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sent(seen, 'cancel_certification').length).toBe(1)
  await expect(submit).toBeVisible()
  // Withdrawn data must not come back into the fields, unlike a rejected application, which the
  // next test finds filled in.
  await expect(apply.getByPlaceholder('真实姓名')).toHaveValue('')
  await expect(apply.getByPlaceholder('请输入居住地片区')).toHaveValue('')
})

test('shop: a rejected application comes back filled and is sent again with its loaded place', async ({
  page,
}) => {
  await signIn(page, 'd')
  const seen = recordApi(page)
  await page.goto(`/#/${SHOP}`)
  const apply = onPage(page, SHOP)
  await expect(apply.getByText('您的申请已被拒绝')).toBeVisible()
  await expect(apply.getByText(/^拒绝原因:.+/)).toBeVisible()
  await expect(apply.getByPlaceholder('店铺名称')).toHaveValue('知秋甜品')
  await apply.getByRole('checkbox', { name: /我同意/ }).click()
  await apply.getByRole('button', { name: '重新申请' }).click()
  // No place is picked in this test, so the coordinates have to come from the loaded application;
  // losing them while filling the form would break the resend.
  await expect
    .poll(() => sent(seen, 'shop_register').map(form))
    .toEqual([
      expect.objectContaining({ longitude: '113.7962', latitude: '34.6712', store_name: '知秋甜品' }),
    ])
  await expect(apply.getByRole('button', { name: '您已提交申请，点击查看' })).toBeVisible()
})

test('shop: a typed address does not pass; a picked place does and is sent', async ({ page }) => {
  await placeDevice(page)
  await signIn(page, 'a')
  const seen = recordApi(page)
  await page.goto(`/#/${SHOP}`)
  const apply = onPage(page, SHOP)
  await expect.poll(() => sent(seen, 'get_store_category').map(form)).toEqual([{ is_hot: '0' }])
  await apply.getByRole('button', { name: '店铺类型' }).click()
  await page.getByRole('button', { name: '美食' }).click()
  await apply.getByPlaceholder('店铺名称').fill('苏记面馆')
  // Typed text fills the address but brings no coordinates, so the form asks for a place although
  // the field isn't empty. Picking one later overwrites the text.
  await apply.getByPlaceholder('店铺详细地址').fill('幸福路1号')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择店铺所在地址')).toBeVisible()

  await apply.getByRole('button', { name: '选择店铺位置' }).click()
  const picker = page.getByRole('dialog', { name: '选择地址' })
  await picker.getByRole('button', { name: /县人民医院/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(apply.getByPlaceholder('店铺详细地址')).toHaveValue('Dornvale县健康路1号县人民医院')
  await apply.getByRole('button', { name: '店铺经营时间' }).click()
  await page.getByRole('button', { name: '三年以上' }).click()
  await apply.getByPlaceholder('联系人称呼').fill('苏女士')
  await apply.getByPlaceholder('联系电话').fill('13800139001')
  await apply.getByRole('checkbox', { name: /我同意/ }).click()
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect.poll(() => sent(seen, 'shop_register').length).toBe(1)
  // Only the whole degrees of the coordinates are pinned, as the place comes from the picker and
  // not from a constant here.
  expect(form(sent(seen, 'shop_register')[0]!)).toMatchObject({
    store_address: 'Dornvale县健康路1号县人民医院',
    business_hours: '三年以上',
    longitude: expect.stringMatching(/^113\./),
    latitude: expect.stringMatching(/^34\./),
  })
})

test('C: the pending courier application offers a withdrawal, the approved shop only "知道了"', async ({
  page,
}) => {
  await signIn(page, 'c')
  await page.goto(`/#/${SHOP}`)
  const shop = onPage(page, SHOP)
  await shop.getByRole('button', { name: '您已申请成功，点击查看' }).click()
  // Looked up on the page and not inside `shop`, and resolved anew at each use, so the same
  // locator also finds the courier's dialog after the navigation.
  const details = page.getByRole('dialog', { name: '申请信息' })
  await expect(details.getByText('立夏小馆', { exact: true })).toBeVisible()
  await expect(details.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await details.getByRole('button', { name: '知道了' }).click()
  await expect(details).toBeHidden()

  await page.goto(`/#/${COURIER}`)
  const courier = onPage(page, COURIER)
  await courier.getByRole('button', { name: '您已提交申请，点击查看' }).click()
  await expect(details.getByRole('button', { name: '取消申请' })).toBeVisible()
})
