import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { MAP_KEY } from '@/page-config'
import toMapAPP, { mapAppUri } from './toMapAPP'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showActionSheet: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  openAppUrl: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android' })),
}))

const place = { lat: 30.52, lng: '114.31', name: '张记&李记 #1' }
const NAME = '%E5%BC%A0%E8%AE%B0%26%E6%9D%8E%E8%AE%B0%20%231'

describe('mapAppUri', () => {
  it.each([
    ['android', 1, `qqmap://map/geocoder?coord=30.52,114.31&referer=${MAP_KEY}`],
    ['ios', 1, `qqmap://map/geocoder?coord=30.52,114.31&referer=${MAP_KEY}`],
    [
      'android',
      2,
      `baidumap://map/marker?location=30.52,114.31&title=${NAME}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      'ios',
      2,
      `baidumap://map/marker?location=30.52,114.31&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [
      'android',
      3,
      `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=30.52&lon=114.31&dev=0`,
    ],
    [
      'other',
      3,
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=30.52&lon=114.31&dev=0`,
    ],
    ['android', 0, undefined],
    ['ios', 4, undefined],
  ])('on %s, button %s gives %s', (system, button, uri) => {
    expect(mapAppUri(button, place, system)).toBe(uri)
  })

  it('keeps the name whole as one value, whatever separators it holds', () => {
    const uri = new URL(mapAppUri(2, place, 'ios')!.replace('baidumap:', 'http:'))
    expect(uri.searchParams.get('title')).toBe(place.name)
    expect(uri.searchParams.get('content')).toBe(place.name)
    expect([...uri.searchParams.keys()]).toEqual(['location', 'title', 'content', 'src', 'coord_type'])
  })

  it('has a key of six groups of five capitals or digits', () => {
    expect(MAP_KEY).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
  })
})

describe('toMapAPP', () => {
  const sheet = vi.mocked(platform.showActionSheet)
  const open = vi.mocked(platform.openAppUrl)
  const alert = vi.mocked(platform.showModal)
  beforeEach(() => {
    sheet.mockReset()
    open.mockReset()
    alert.mockClear()
  })

  it('offers the three apps and opens the one tapped, counting the buttons from one', async () => {
    sheet.mockResolvedValue({ tapIndex: 1 })
    open.mockResolvedValue(true)
    await toMapAPP(30.52, 114.31, '城关店')
    expect(sheet).toHaveBeenCalledWith({
      title: '选择地图应用',
      itemList: ['腾讯地图', '百度地图', '高德地图'],
      cancelText: '取消',
    })
    expect(open).toHaveBeenCalledWith(mapAppUri(2, { lat: 30.52, lng: 114.31, name: '城关店' }, 'android'))
    expect(alert).not.toHaveBeenCalled()
  })

  it('tells the user when no app takes the address', async () => {
    sheet.mockResolvedValue({ tapIndex: 2 })
    open.mockResolvedValue(false)
    await toMapAPP(30.52, 114.31, '城关店')
    expect(alert).toHaveBeenCalledWith({ content: '本机未安装该地图应用', showCancel: false })
  })

  it('does nothing on cancel', async () => {
    sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    await toMapAPP(30.52, 114.31, '城关店')
    expect(open).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })
})
