import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { urouter } from '@/common/router'
import FuShare from './fu-share.vue'
import type { ShareInfo } from './types'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  share: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
  getImageInfo: vi.fn(),
  createCanvas: vi.fn(),
}))

vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() } }))

const m = {
  share: vi.mocked(platform.share),
  save: vi.mocked(platform.saveImageToPhotosAlbum),
  copy: vi.mocked(platform.setClipboardData),
  toast: vi.mocked(platform.showToast),
  picture: vi.mocked(platform.getImageInfo),
  canvas: vi.mocked(platform.createCanvas),
}

const POSTER = 'blob:poster'
beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.share.mockResolvedValue()
  m.save.mockResolvedValue()
  m.copy.mockResolvedValue()
  m.picture.mockImplementation(async () => ({ width: 10, height: 10, path: 'blob:p', image: new Image() }))
  const ctx = { fillRect() {}, fillText() {}, drawImage() {}, measureText: () => ({ width: 1 }) }
  m.canvas.mockImplementation(
    () =>
      ({
        ctx,
        toTempFilePath: async () => ({ url: POSTER, width: 750, height: 1344 }),
      }) as unknown as platform.Canvas2D,
  )
})

let wrapper: ReturnType<typeof mountShare> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const RECORD: ShareInfo = {
  avatar: '/a.png',
  name: '林小溪',
  goodsName: '给您分享了商品',
  title: '纯棉短袖T恤',
  thumb: '/t.png',
  Image: '/t.png',
  code: '/q.png',
  upload: '/static/welfare/saoma.png',
  summary: '分享APP，赢取梦想好礼',
  href: 'http://localhost/share?type=3&id=&invite_code=ZB10001',
}

function mountShare(ptype: number, info: ShareInfo = RECORD, props: Record<string, unknown> = {}) {
  return mount(FuShare, { props: { ptype, info, ...props }, attachTo: document.body })
}
type Sheet = { open(): void; close(): void }
async function open(w = wrapper!) {
  ;(w.vm as unknown as Sheet).open()
  await flushPromises()
}
const painted = async () => {
  await new Promise((r) => setTimeout(r, 230))
  await flushPromises()
}
const sheet = () => document.querySelector<HTMLElement>('.fu-share')!
const cardLayer = () => document.querySelector<HTMLElement>('.fu-share-card')
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const button = (name: string, within: ParentNode = document) =>
  [...within.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )!
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

describe('fu-share', () => {
  it('shares a web link in link mode: two targets, no card, nothing painted', async () => {
    wrapper = mountShare(3)
    await open()
    await painted()
    expect([...sheet().querySelectorAll('.target')].map((b) => b.textContent?.trim())).toEqual([
      '微信好友',
      'QQ',
      '取消',
    ])
    expect(shown(cardLayer())).toBe(false)
    expect(m.canvas).not.toHaveBeenCalled()
    button('QQ').click()
    await flushPromises()
    expect(m.share).toHaveBeenCalledWith({
      provider: 'qq',
      scene: '',
      type: 0,
      title: RECORD.goodsName,
      summary: RECORD.summary,
      imageUrl: RECORD.thumb,
      href: RECORD.href,
    })
    expect(shown(sheet())).toBe(false)
  })

  it('sends the poster as a picture once it is painted, and keeps the sheet on a failure', async () => {
    wrapper = mountShare(5)
    await open()
    expect(shown(cardLayer())).toBe(true)
    await painted()
    m.share.mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    button('微信好友').click()
    await flushPromises()
    expect(m.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 2,
      imageUrl: POSTER,
    })
    expect(toasts()).toEqual(['分享失败'])
    expect(shown(sheet())).toBe(true)
  })

  it('frees the file of each picture it has drawn, and keeps the poster', async () => {
    let n = 0
    m.picture.mockImplementation(async () => ({
      width: 10,
      height: 10,
      path: `blob:p${++n}`,
      image: new Image(),
    }))
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    wrapper = mountShare(5)
    await open()
    await painted()
    // The item poster draws six pictures.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual([
      'blob:p1',
      'blob:p2',
      'blob:p3',
      'blob:p4',
      'blob:p5',
      'blob:p6',
    ])
    revoke.mockRestore()
  })

  it('before the first poster, a chat share fails and saving does nothing', async () => {
    m.picture.mockRejectedValue({ errMsg: 'getImageInfo:fail' })
    wrapper = mountShare(5)
    await open()
    await painted()
    button('保存图片').click()
    await flushPromises()
    expect(m.save).not.toHaveBeenCalled()
    expect(shown(sheet())).toBe(true)
    button('微信好友').click()
    await flushPromises()
    expect(m.share).toHaveBeenCalledWith(expect.objectContaining({ type: 2, imageUrl: '' }))
  })

  it('keeps the sheet on a backdrop tap, and dims nothing without a mask', async () => {
    wrapper = mountShare(5)
    await open()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown(sheet())).toBe(true)
    wrapper.unmount()
    wrapper = mountShare(14, RECORD, { mask: false })
    await open()
    expect(shown(document.querySelector<HTMLElement>('.van-overlay'))).toBe(false)
  })

  it('saves the poster once however often it is tapped, says so and closes', async () => {
    wrapper = mountShare(5)
    await open()
    await painted()
    button('保存图片').click()
    button('保存图片').click()
    await flushPromises()
    button('保存图片').click()
    await flushPromises()
    expect(m.save.mock.calls).toEqual([[{ filePath: POSTER }]])
    expect(toasts()).toContain('保存成功')
    expect(shown(sheet())).toBe(false)
    expect(shown(cardLayer())).toBe(false)
  })

  const closes: [string, () => Promise<void>][] = [
    ['取消', async () => button('取消', sheet()).click()],
    ['the close icon', async () => button('关闭', sheet()).click()],
    ['a successful share', async () => button('QQ').click()],
    ['a successful save', async () => button('保存图片').click()],
    ['close()', async () => (wrapper!.vm as unknown as Sheet).close()],
  ]
  it.each([
    [14, true],
    [15, true],
    [5, false],
    [16, false],
    [8, false],
  ])('code %s emits closePage on every close: %s', async (ptype, emits) => {
    for (const [, closeBy] of closes) {
      wrapper?.unmount()
      wrapper = mountShare(ptype)
      await open()
      await painted()
      await closeBy()
      await flushPromises()
      expect(shown(sheet())).toBe(false)
      expect(wrapper.emitted('closePage')?.length ?? 0).toBe(emits ? 1 : 0)
    }
  })
})

describe('share cards', () => {
  const cardText = async (ptype: number, info: ShareInfo) => {
    wrapper?.unmount()
    wrapper = mountShare(ptype, { ...RECORD, ...info })
    await open()
    return cardLayer()!.textContent ?? ''
  }

  it.each<[ShareInfo, string[], string[]]>([
    [{ status: 0, have_num: 1, target_num: 3 }, ['募集中', '33%'], ['已结束']],
    [{ status: 1, have_num: 3, target_num: 3 }, ['已结束', '100%'], ['募集中']],
    [{ status: 0, have_num: 5, target_num: 0 }, ['0%'], ['NaN', 'Infinity']],
    [{ status: 0, have_num: 5 }, ['0%'], ['NaN']],
  ])('the project card of %j', async (info, has, lacks) => {
    const text = await cardText(9, info)
    for (const t of has) expect(text).toContain(t)
    for (const t of lacks) expect(text).not.toContain(t)
  })

  it.each<[number, ShareInfo, boolean]>([
    [1, { star: '4.5' }, true],
    [1, { star: '0.0' }, false],
    [1, { star: '0' }, true],
    [12, { star: '4.5', activity_id: '' }, true],
    [12, { star: '4.5', activity_id: 3, remainder: 90061 }, false],
    [12, { star: '', activity_id: '' }, false],
  ])('code %s with %j shows a rating: %s', async (ptype, info, rated) => {
    const text = await cardText(ptype, info)
    expect(text.includes('评分')).toBe(rated)
    if (info.remainder) expect(text).toContain('距结束 25:01:01')
  })

  it('the goods card shows its tags in order and a countdown with hours past a day', async () => {
    const text = await cardText(5, { is_duo: 1, is_hot: 1, is_new: 1, activity_type: 2, surplus_time: 90061 })
    expect([...cardLayer()!.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual([
      '新品',
      '热销',
      '限时抢购',
      '分享夺宝',
    ])
    expect(text).toContain('距结束 25:01:01')
  })

  it('the duobao card shows both coin amounts and the counter price', async () => {
    const text = await cardText(2, { price: 120, market_price: 30, market_p: '59.00' })
    expect(text).toMatch(/30.*120.*专柜价￥59\.00/)
  })

  it('the invitation card shows one box per character and copies the code', async () => {
    const code = 'ZB10001'
    const text = await cardText(14, { invite_code: [...code], yao_code: code })
    expect(cardLayer()!.querySelectorAll('.box')).toHaveLength(7)
    expect(text).toContain('邀请您成为志愿者')
    expect(text).toContain('长按二维下载APP')
    button('点击复制').click()
    await flushPromises()
    expect(m.copy).toHaveBeenCalledWith({ data: code })
    expect(toasts()).toEqual(['复制成功'])

    m.copy.mockRejectedValueOnce(new Error('refused'))
    button('点击复制').click()
    await flushPromises()
    expect(toasts()).toEqual(['复制成功'])
  })

  it.each([
    [14, '志愿者邀请码，如何使用？', 14],
    [15, '注册邀请码，如何使用？', 48],
  ])('the invitation card of code %s explains its code in article %s', async (ptype, link, id) => {
    await cardText(ptype, {})
    button(link).click()
    expect(urouter.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/user/login/user-agreement/index',
      params: { id },
    })
  })

  it('the assist card drops "累计助力" and shows the badge when isZs is set', async () => {
    wrapper = mountShare(16, { ...RECORD, assist_number: 12 }, { isZs: 1 })
    await open()
    expect(cardLayer()!.textContent).not.toContain('累计助力')
    expect(cardLayer()!.querySelector('img[src="/static/welfare/fk_jb.png"]')).not.toBeNull()
  })

  it.each([
    [1, '/static/welfare/qb_ics.png'],
    [2, '/static/welfare/shandian_c.png'],
  ])('the assist card of a project of kind %s shows its mark', async (type, mark) => {
    wrapper = mountShare(16, { ...RECORD, assist_number: 12, type })
    await open()
    expect(cardLayer()!.querySelector(`.amount img`)!.getAttribute('src')).toBe(mark)
  })
})
