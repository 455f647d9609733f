/*
 * Checks that openAppUrl shows the address unaltered on the sandbox sheet and turns the tapped
 * button into its boolean answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppUrl } from './app-url'

afterEach(() => document.querySelectorAll('.sandbox-sheet').forEach((n) => n.remove()))

describe('openAppUrl', () => {
  it.each([
    ['已打开', true],
    ['未安装', false],
  ])('shows the exact address and answers %s as %s', async (label, opened) => {
    const url = 'baidumap://map/marker?location=1,2&title=%E5%BA%97%26'
    const answer = openAppUrl(url)
    // The promise settles only after a tap, so the sheet must already be in the document here,
    // before any await.
    const sheet = document.querySelector('.sandbox-sheet')!
    expect(sheet.textContent).toContain(url)
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
    expect(await answer).toBe(opened)
    expect(document.querySelector('.sandbox-sheet')).toBeNull()
  })
})
