/*
 * Covers how a share ends and how pictures are measured and saved. The share tests start a share
 * without awaiting it, read the open sheet, tap a button by its label and then await the outcome.
 * The media tests check refusals of empty addresses and capture the download link instead of
 * following it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { share } from './share'
import { saveImageToPhotosAlbum, getImageInfo } from './media'

afterEach(() => document.querySelectorAll('.sandbox-sheet').forEach((n) => n.remove()))

/**
 * Needs an open sheet: a label that matches no button makes the click throw.
 */
const answer = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sandbox-sheet button')]
    .find((b) => b.textContent === label)!
    .click()

describe('share', () => {
  it('shows what a picture share sends, and resolves only on success', async () => {
    const sent = share({ provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: 'blob:poster' })
    // share() runs synchronously up to its await, so the sheet is already in the document here.
    const lines = [...document.querySelectorAll('.sandbox-sheet p')].map((p) => p.textContent)
    expect(lines).toEqual(['provider: weixin', 'scene: WXSceneSession', 'type: 2', 'imageUrl: blob:poster'])
    answer('成功')
    await expect(sent).resolves.toBeUndefined()
  })

  it.each(['失败', '取消'])('rejects on %s', async (label) => {
    const sent = share({
      provider: 'qq',
      type: 0,
      scene: '',
      title: '标题',
      href: 'http://localhost/share?type=3',
    })
    expect(document.querySelector('.sandbox-sheet')!.textContent).toContain(
      'href: http://localhost/share?type=3',
    )
    answer(label)
    // The rejection is a plain object, not an Error: 'share:fail fail' for 失败 and 'share:fail
    // cancel' for 取消.
    await expect(sent).rejects.toMatchObject({ errMsg: expect.stringMatching(/^share:fail/) })
  })

  it('refuses a picture share with no picture without asking', async () => {
    await expect(
      share({ provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: '' }),
    ).rejects.toBeTruthy()
    // The picture check comes before the sheet is opened, so nothing is left to answer.
    expect(document.querySelector('.sandbox-sheet')).toBeNull()
  })
})

describe('media', () => {
  it('refuses an empty picture address and saving no file', async () => {
    await expect(getImageInfo({ src: '' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toMatchObject({
      errMsg: expect.any(String),
    })
  })

  it('saves a picture as a PNG download', async () => {
    const clicked: HTMLAnchorElement[] = []
    const click = HTMLAnchorElement.prototype.click
    // Records the link instead of activating it. The prototype is shared by every anchor, hence
    // the restore in finally even when saving throws.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this)
    }
    try {
      await saveImageToPhotosAlbum({ filePath: 'blob:poster' })
    } finally {
      HTMLAnchorElement.prototype.click = click
    }
    expect(clicked.map((a) => [a.getAttribute('href'), /^poster-.*\.png$/.test(a.download)])).toEqual([
      ['blob:poster', true],
    ])
  })
})
