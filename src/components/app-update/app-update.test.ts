import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const env = { platform: 'Android' }
let reply: { statusCode: number; data: unknown } | { errMsg: string }
let download: { resolve: (v: unknown) => void; reject: (e: unknown) => void; abort: ReturnType<typeof vi.fn> }

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    SYSTEM_CONFIG: {
      get platform() {
        return env.platform
      },
    },
  }
})
vi.mock('@/common/util', () => ({
  util: { showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  appIdentity: () => ({ versionCode: 148, versionName: '1.4.8' }),
  request: vi.fn(async () => reply),
  downloadFile: vi.fn(() => {
    const abort = vi.fn(() => download.reject({ errMsg: 'downloadFile:fail abort' }))
    const promise = new Promise((resolve, reject) => (download = { resolve, reject, abort }))
    return { promise, abort }
  }),
  installPackage: vi.fn(async () => 'success'),
  restart: vi.fn(),
  openURL: vi.fn(() => true),
  showToast: vi.fn(),
}))

const platform = await import('@/platform')
const config = await import('@/config')
const { apiUrls } = await import('@/api/registry')
const { util } = await import('@/common/util')
const { default: AppUpdate } = await import('./app-update.vue')

const origin = new URL(config.BASE_URL).origin
const PKG = `${origin}/sandbox/package/user-android-148.apk`
const offer = (data: object) => (reply = { statusCode: 200, data: { code: 1, msg: '', data } })
const full = (version: number, url = PKG) =>
  offer({ is_take: 1, type: 2, version, readme: '1. 修复已知问题', url })
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

type Exposed = {
  checkAppUpdate: () => Promise<void>
  handleConfirm: () => Promise<void>
  handleCancel: () => void
}
async function check(auto = false) {
  const wrapper = mount(AppUpdate, { props: { auto }, attachTo: document.body })
  await (wrapper.vm as unknown as Exposed).checkAppUpdate()
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Exposed }
}
// The popup stays in the page once opened; a closed one is hidden.
const dialogShown = () => {
  const card = document.querySelector<HTMLElement>('[aria-label="发现新版本"]')
  const popup = card?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

beforeEach(() => {
  vi.clearAllMocks()
  env.platform = 'Android'
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the check', () => {
  it.each([
    ['Android', '3'],
    ['iOS', '2'],
  ])('%s posts client %s straight to the API, with only the form content type', async (p, client) => {
    env.platform = p
    full(148)
    await check()
    const [options] = vi.mocked(platform.request).mock.calls[0]!
    expect(options).toMatchObject({
      url: config.API_BASE_URL + apiUrls.publicUpdateAPP,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { app_ident: 'user', client: Number(client) },
    })
    expect(Object.keys(options.header!)).toEqual(['content-type'])
  })

  it.each([
    // type, version, auto → dialog, "已是最新版本~", silent download
    [2, 149, false, true, false, false],
    [2, 149, true, true, false, false],
    [2, 148, false, false, true, false],
    [2, 148, true, false, false, false],
    [2, 147, false, false, true, false],
    [1, 147, false, false, true, false],
    [1, 148, true, false, false, false],
  ])('type %i, version %i, auto %s', async (type, version, auto, dialog, latest, silent) => {
    offer({ is_take: 1, type, version, readme: 'r', url: PKG })
    await check(auto)
    expect(dialogShown()).toBe(dialog)
    expect(toasts().includes('已是最新版本~')).toBe(latest)
    expect(vi.mocked(platform.downloadFile).mock.calls.length > 0).toBe(silent)
  })

  it.each([
    ['is_take 0', () => offer({ is_take: 0, type: 2, version: 149 })],
    ['code 0', () => (reply = { statusCode: 200, data: { code: 0, msg: 'x', data: null } })],
    ['no reply', () => (reply = { errMsg: 'request:fail' })],
    ['HTTP 500', () => (reply = { statusCode: 500, data: 'oops' })],
  ])('%s ends without a word, also for a check started by hand', async (_n, set) => {
    set()
    await check(false)
    expect(dialogShown()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('checks 2500 ms after creation with auto, and never after unmount', async () => {
    vi.useFakeTimers()
    full(148)
    const wrapper = mount(AppUpdate, { props: { auto: true } })
    await vi.advanceTimersByTimeAsync(2499)
    expect(platform.request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.request).toHaveBeenCalledTimes(1)
    const early = mount(AppUpdate, { props: { auto: true } })
    early.unmount()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.request).toHaveBeenCalledTimes(1)
  })
})

describe('taking the offer', () => {
  it('downloads once however often it is tapped, installs with force and restarts', async () => {
    full(149)
    const { vm } = await check()
    void vm.handleConfirm()
    void vm.handleConfirm()
    expect(platform.downloadFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(platform.downloadFile).mock.calls[0]![0]).toMatchObject({ url: PKG })
    expect(vi.mocked(platform.downloadFile).mock.calls[0]![0]).not.toHaveProperty('header')
    const blob = new Blob(['pkg'])
    download.resolve({ statusCode: 200, blob, tempFilePath: 'blob:x' })
    await flushPromises()
    expect(platform.installPackage).toHaveBeenCalledWith({ url: PKG, blob }, { force: true })
    expect(platform.restart).toHaveBeenCalledTimes(1)
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['a 404', () => download.resolve({ statusCode: 404, blob: new Blob([]) })],
    ['a failure', () => download.reject({ errMsg: 'downloadFile:fail timeout' })],
  ])('%s shows "下载失败" and keeps the dialog', async (_n, end) => {
    full(149)
    const { vm } = await check()
    const done = vm.handleConfirm()
    end()
    await done
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(dialogShown()).toBe(true)
    expect(platform.restart).not.toHaveBeenCalled()
    // The flag is cleared: another tap downloads again.
    void vm.handleConfirm()
    expect(platform.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a cancel during the download aborts it and says "取消下载"', async () => {
    full(149)
    const { vm } = await check()
    void vm.handleConfirm()
    vm.handleCancel()
    await flushPromises()
    expect(download.abort).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['取消下载'])
    expect(dialogShown()).toBe(false)
  })

  it.each(['cancel', 'fail'] as const)(
    'an install that ends in %s keeps the dialog and does not restart',
    async (o) => {
      vi.mocked(platform.installPackage).mockResolvedValueOnce(o)
      full(149)
      const { vm } = await check()
      void vm.handleConfirm()
      download.resolve({ statusCode: 200, blob: new Blob(['x']) })
      await flushPromises()
      expect(dialogShown()).toBe(true)
      expect(platform.restart).not.toHaveBeenCalled()
    },
  )

  it.each(['https://elsewhere.example/app.apk', 'http://app.example/app.apk', 'javascript:alert(1)'])(
    'an address off the package hosts (%s) downloads nothing',
    async (url) => {
      full(149, url)
      const { vm } = await check()
      await vm.handleConfirm()
      expect(platform.downloadFile).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['下载失败'])
      expect(dialogShown()).toBe(true)
    },
  )

  it('on iOS the offer opens the store page', async () => {
    env.platform = 'iOS'
    full(149, 'https://apps.example/app/1')
    const { vm } = await check()
    await vm.handleConfirm()
    expect(platform.openURL).toHaveBeenCalledWith('https://apps.example/app/1')
    expect(platform.downloadFile).not.toHaveBeenCalled()
  })
})

describe('the quiet update', () => {
  it('runs once per app run, then asks to restart', async () => {
    offer({ is_take: 1, type: 1, version: 149, url: PKG })
    await check(true)
    download.resolve({ statusCode: 200, blob: new Blob(['x']) })
    await flushPromises()
    expect(util.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '已准备好新版本,是否重启体验新版?',
      confirmText: '重启',
      confirmColor: '#333',
    })
    expect(platform.restart).toHaveBeenCalledTimes(1)
    await check(true)
    expect(platform.downloadFile).toHaveBeenCalledTimes(1)
  })
})
