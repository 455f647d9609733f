/*
 * Opens toasts, the loading indicator, dialogs and an action sheet through the feedback functions,
 * then reads roles and accessible names off the elements drawn. Each case opens something, waits
 * with settle for the lazily loaded code to render, and picks the visible element with shown. All
 * cases share one document.body, so what one opens must be closed before the next.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'
import { showActionSheet } from './sheets'

// What the feedback draws, with Vant itself (feedback.test.ts stands a stub in for Vant's loading): what a screen
// reader is told about it.

// The drawing code loads on the first use.
const settle = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * A closed popup can stay in the document with display none, so being present does not count as
 * being shown.
 */
const shown = (selector = '.van-popup') =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter((p) => p.style.display !== 'none')

/** The accessible name an element gets from its own attributes (what the fix sets), or null. */
function nameOf(el: HTMLElement): string | null {
  // An aria-labelledby wins over aria-label, even when its id matches no element: the text is then
  // empty and the name is null, with no fallback.
  const by = el.getAttribute('aria-labelledby')
  if (by)
    return (
      by
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ') || null
    )
  return el.getAttribute('aria-label')
}

afterEach(async () => {
  hideToast()
  hideLoading()
  // Cancelling also settles the promise a dialog case left pending; when nothing is open the click
  // is skipped.
  document.body.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
  document.body.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
  await settle()
})

describe('toast and loading', () => {
  it.each([
    ['a text toast', () => showToast({ title: '已是最新版本~', icon: 'none' }), '已是最新版本~'],
    ['a failure toast', () => showToast({ title: '下载失败', icon: 'error' }), '下载失败'],
    ['the loading indicator', () => showLoading({ title: '加载中...' }), '加载中...'],
  ])('draw %s as a polite status that says its text, not a dialog', async (_what, open, text) => {
    open()
    await settle()
    const [drawn] = shown()
    expect(drawn!.getAttribute('role')).toBe('status')
    expect(drawn!.getAttribute('aria-live')).toBe('polite')
    expect(drawn!.textContent).toContain(text)
  })
})

describe('dialog and action sheet', () => {
  it.each([
    [{ title: '提示', content: '确认删除吗?' }, '提示'],
    [{ content: '确认删除吗?' }, '确认删除吗?'],
  ])('a dialog %o is named %s', async (options, name) => {
    // Not awaited, because the promise settles only once the dialog is answered, which happens in
    // the cleanup.
    void showModal(options)
    await settle()
    const dialog = shown().find((p) => p.classList.contains('van-dialog'))!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(nameOf(dialog)).toBe(name)
  })

  it('an action sheet shows and is named by its title; its background is a named cancel', async () => {
    // The catch turns the rejection into a value, so the cancel can be compared at the end.
    const answer = showActionSheet({
      title: '选择地图应用',
      itemList: ['腾讯地图', '百度地图'],
    }).catch((e: unknown) => e)
    await settle()
    const sheet = shown().find((p) => p.classList.contains('van-action-sheet'))!
    expect(nameOf(sheet)).toBe('选择地图应用')
    expect(sheet.querySelector('.van-action-sheet__header')!.textContent).toBe('选择地图应用')
    const [overlay] = shown('.van-overlay')
    expect(overlay!.getAttribute('role')).toBe('button')
    expect(overlay!.getAttribute('aria-label')).toBe('取消')
    overlay!.click()
    expect(await answer).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
