/*
 * Checks the share parameter, the link and QR path built from it, the table of share codes and the
 * composable that fetches the QR picture. The first groups call pure functions. The last one sets
 * the reply of a faked API before each request and compares both the returned value and the
 * picture that is kept.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { BASE_URL } from '@/config'
import { param, qrPath, shareCode, shareLink, useShareQr, type ShareParams } from './share'

/**
 * Hoisted so that the fake exists when the mock factory for the API module uses it; the factory
 * also receives the real module.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

describe('share parameter', () => {
  // The type decides which keys appear: type 2 drops the given activity_id, type 12 drops the
  // given sku_id, and type 5 writes an empty activity as "activity_id=".
  it.each<[string, ShareParams, string]>([
    ['a merchant', { type: 1, id: 21, invite_code: 'ZB10001' }, 'type=1&id=21&invite_code=ZB10001'],
    [
      'duobao goods, with its SKU',
      { type: 2, id: 3, sku_id: 301, activity_id: 9, invite_code: 'ZB10001' },
      'type=2&id=3&sku_id=301&invite_code=ZB10001',
    ],
    ['link mode, with no id', { type: 3, invite_code: 'ZB10001' }, 'type=3&id=&invite_code=ZB10001'],
    [
      'goods, an empty activity',
      { type: 5, id: '3', sku_id: '0', activity_id: '', invite_code: 'ZB10001' },
      'type=5&id=3&sku_id=0&activity_id=&invite_code=ZB10001',
    ],
    [
      'a set meal, with its activity and no SKU',
      { type: 12, id: 7, sku_id: 1, activity_id: 4, invite_code: '' },
      'type=12&id=7&activity_id=4&invite_code=',
    ],
    [
      'an id that tries to add a pair',
      { type: 4, id: '1&type=4', invite_code: 'ZB10001' },
      'type=4&id=1%26type%3D4&invite_code=ZB10001',
    ],
    ['an invitation', { type: 15, id: '', invite_code: 'ZB 1+0#' }, 'type=15&id=&invite_code=ZB%201%2B0%23'],
  ])('%s', (_, p, text) => {
    expect(param(p)).toBe(text)
    const pairs = new URLSearchParams(text)
    expect([...pairs.keys()].at(-1)).toBe('invite_code')
    // Parsing the text back shows the id survives as one value: "1&type=4" is written as
    // "1%26type%3D4" and adds no second type.
    expect(pairs.get('id')).toBe(String(p.id ?? ''))
  })

  it('makes the link and the QR path', () => {
    expect(shareLink({ type: 8, id: 5, invite_code: 'ZB10001' })).toBe(
      `${BASE_URL}/share?type=8&id=5&invite_code=ZB10001`,
    )
    // Type 15 alone gets the path with the hash; 5 takes the common one.
    expect([qrPath(5), qrPath(15)]).toEqual([`${BASE_URL}/share`, `${BASE_URL}/share/#/`])
  })
})

describe('share codes', () => {
  // 19, -1 and "x" are not in the table, so they take the row of code 0 and its item poster.
  it.each([
    [[4, 6, 7, 8, 9, 10, 14, 15, 16], 'invitation'],
    [[17, 18], 'session'],
    [[0, 1, 2, 5, 11, 12, 13, 19, -1, 'x'], 'item'],
    [[3], 'none'],
  ])('codes %j paint the %s poster', (codes, family) => {
    for (const code of codes) expect(shareCode(code).poster).toBe(family)
  })

  // Code 10 opens a page but passes no id to it, and code 0 names no page at all.
  it.each([
    [4, '/pages/welfare/new_detail', 'article_id'],
    [2, '/pages/wanle/duobao_detail', 'goods_id'],
    [5, '/pages/welfare/home_detail', 'goods_id'],
    [16, '/pages/welfare/zhuli_detail', 'welfare_id'],
    [10, '/pages/welfare/gongyi_home', undefined],
    [0, undefined, undefined],
  ])('code %s opens %s with the id as %s', (code, route, idKey) => {
    const row = shareCode(code)
    expect([row.route, row.idKey]).toEqual([route, idKey])
  })
})

describe('useShareQr', () => {
  const call = api.callApi
  const scope = effectScope()
  afterEach(() => api.reset())

  it('keeps the picture of a code 1 reply, and keeps it through a refusal or a failure', async () => {
    // The composable runs inside an effect scope because no component is mounted here to own it.
    const qr = scope.run(() => useShareQr(() => ({ type: 15, id: '', invite_code: 'ZB10001' })))!
    api.answers.qrcodeIndex = { code: 1, msg: '', data: '/upload/qrcode/a.png' }
    expect(await qr.qrcodeIndex()).toBe('/upload/qrcode/a.png')
    // The path and the param come from the source function at the time of the request, not when
    // the composable was created.
    expect(call).toHaveBeenCalledWith('qrcodeIndex', {
      path: `${BASE_URL}/share/#/`,
      param: 'type=15&id=&invite_code=ZB10001',
    })
    // A refusal yields undefined before the picture is assigned, so the earlier one stays.
    api.answers.qrcodeIndex = { code: 0, msg: '分享地址有误', data: '' }
    expect(await qr.qrcodeIndex()).toBeUndefined()
    // A rejected call does not reject here: the caller gets undefined, just as after a refusal.
    api.answers.qrcodeIndex = () => Promise.reject(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await qr.qrcodeIndex()).toBeUndefined()
    await flushPromises()
    // Still the picture of the first reply, after one refusal and one failure.
    expect(qr.qrcodeImg.value).toBe('/upload/qrcode/a.png')
  })
})
