/*
 * Mounts the profile page with a fake API, store, uploader and toast, and checks how edits are
 * saved, refused or locked. `open` puts a user into the mocked globals and relaunches the page; a
 * test then acts through the DOM or the cropper's event, and compares the requests sent, the
 * toasts and what the row shows. The user must be set before the page opens. Calls and toasts are
 * shared by the tests and emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

import type { FakeReply } from '@/test-utils/fake-api'
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: '' }),
)

/**
 * The mock factories below run before this module's own constants exist, so the objects they share
 * with the tests are created in vi.hoisted.
 */
const hoisted = vi.hoisted(() => ({
  globals: { token: 't', userInfo: null as Record<string, unknown> | null, IS_DEV: 0, i18n: {} },
  toasts: [] as string[],
  uploads: vi.fn<(paths: string[]) => Promise<{ id: number; path: string }[]>>(),
  store: { updateUserInfo: vi.fn(), token: 't', isLogin: true },
}))
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)
const { answers } = api

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/app-globals', () => ({ appGlobals: hoisted.globals }))
vi.mock('@/store/user', async (original) => ({
  ...(await original<object>()),
  useUserStore: () => hoisted.store,
}))
vi.mock('@/common/upload-image', () => ({ uploadImages: hoisted.uploads }))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() }, handleJump: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  // Toasts are kept as plain titles in order, so a test that expects one message also proves that
  // no second one was shown.
  showToast: (o: { title: string }) => hoisted.toasts.push(o.title),
}))

const INFO = 'pages/user/user/info/index'
let p: typeof import('@/platform')
let host: VueWrapper

const find = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${INFO}"] ${sel}`)!
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${INFO}"] .row`)].find((r) =>
    r.textContent!.includes(label),
  )!
/**
 * Searches the whole document, not just the page's element. offsetParent is null under display:
 * none, so an entry of a closed sheet counts as absent.
 */
const sheetItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (b) => b.textContent!.trim() === label && b.offsetParent !== null,
  )
/**
 * The defaults describe a user who may still edit: an empty birthday and sex 0 mean not set yet.
 * Tests override just the fields they need.
 */
const userinfo = (over: Record<string, unknown>) => ({
  id: 9001,
  user_token: 't',
  head_img: '/old.png',
  user_nickname: '苏晴',
  birthday: '',
  sex: 0,
  ...over,
})

async function open(user: Record<string, unknown>) {
  hoisted.globals.userInfo = user
  await p.reLaunch({ url: `/${INFO}` })
  await settle()
}

beforeAll(async () => {
  ;({ platform: p, host } = await bootTabPage(INFO, () => import('./index.vue')))
}, 30_000)
afterAll(() => host.unmount())
beforeEach(() => {
  api.reset()
  hoisted.toasts.length = 0
  // This clears recorded calls but keeps implementations, so each upload test sets its own result
  // for `uploads`.
  vi.clearAllMocks()
})

describe('profile', () => {
  it('locks a birthday and a sex that are set: the pickers do not open', async () => {
    await open(userinfo({ birthday: '1990-05-01', sex: 2 }))
    expect(row('生日').textContent).toContain('*无法修改')
    expect(row('性别').textContent).toContain('*无法修改')
    find('[data-testid="birthday"]').click()
    row('性别').click()
    await settle()
    // a popup draws its content the first time it opens
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(sheetItem('男')).toBeUndefined()
  })

  it('locks the sex row at once, and a refusal gives the row back with the message', async () => {
    await open(userinfo({}))
    // Assigned once the page sends the request, so it can be called only after the sheet entry has
    // been tapped.
    let refuse!: (r: FakeReply<'editUserinfo'>) => void
    answers.editUserinfo = () => new Promise((done) => (refuse = done))
    row('性别').click()
    await settle()
    sheetItem('女')!.click()
    await settle()
    expect(asked()).toEqual([['editUserinfo', { sex: 2 }]])
    // The request is still unanswered here: the row locks on the choice itself, not on the reply.
    expect(row('性别').textContent).toContain('*无法修改')
    refuse({ code: 0, msg: '性别仅可修改一次' })
    await settle()
    // The refusal undoes the early lock, so the user can choose again.
    expect(row('性别').textContent).toContain('请选择性别')
    expect(row('性别').textContent).toContain('*仅可修改一次')
    expect(hoisted.toasts).toEqual(['性别仅可修改一次'])
  })

  it('keeps the saved nickname on the row and the draft in the popup after a refusal', async () => {
    await open(userinfo({}))
    answers.editUserinfo = () => ({ code: 0, msg: '昵称不能包含特殊符号' })
    row('昵称').click()
    await settle()
    const input = document.querySelector<HTMLInputElement>('input[aria-label="昵称"]')!
    input.value = '苏<晴>'
    // Setting `value` from a script fires no event, so the input event has to be sent by hand for
    // the page to notice the draft.
    input.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '保存')!.click()
    await settle()
    expect(asked()).toEqual([['editUserinfo', { user_nickname: '苏<晴>' }]])
    // The row shows the saved name while the input keeps the refused draft, so the user can
    // correct it instead of typing it again.
    expect(find('[data-testid="nickname"]').textContent).toBe('苏晴')
    expect(input.value).toBe('苏<晴>')
    expect(hoisted.toasts).toEqual(['昵称不能包含特殊符号'])
  })

  it.each([
    [
      'accepted',
      { code: 1, msg: '修改成功', data: { userinfo: userinfo({ head_img: '/uploads/file/7.jpg' }) } },
      '/uploads/file/7.jpg',
      [],
    ],
    ['refused', { code: 0, msg: '头像图片不存在' }, '/old.png', ['头像图片不存在']],
  ])('uploads a cropped avatar and saves its id: %s', async (_, reply, shown, toasts) => {
    await open(userinfo({}))
    hoisted.uploads.mockResolvedValue([{ id: 7, path: '/uploads/file/7.jpg' }])
    answers.editUserinfo = reply
    // The event stands in for the cropper, which hands over its picture under this name.
    p.$emit('uPicCropper', 'blob:cropped')
    await settle()
    expect(hoisted.uploads).toHaveBeenCalledWith(['blob:cropped'])
    // The save carries the uploaded file's id, 7, and not its path.
    expect(asked()).toEqual([['editUserinfo', { head_img: 7 }]])
    // After a refusal the old picture must still be shown, although the upload itself succeeded.
    expect(find('[data-testid="avatar"]').getAttribute('src')).toBe(shown)
    expect(hoisted.toasts).toEqual(toasts)
  })

  it('says "上传失败" when the upload gives no picture, and sends nothing', async () => {
    await open(userinfo({}))
    hoisted.uploads.mockResolvedValue([])
    p.$emit('uPicCropper', 'blob:cropped')
    await settle()
    // Without an uploaded picture there is no id to save, so the flow ends before editUserinfo.
    expect(asked()).toEqual([])
    expect(hoisted.toasts).toEqual(['上传失败'])
  })
})
