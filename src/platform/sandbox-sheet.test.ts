/*
 * Checks the sandbox sheet directly through openSandboxSheet, then through the device services
 * that open one. The direct tests end a sheet by a tap or a hash change and look at what stays in
 * the document. The table calls each service, waits for its sheet, compares the wording and taps
 * the last button so that the call settles. The tests share one document, so a sheet left open by
 * one is still there for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openSandboxSheet } from './sandbox-sheet'

const sheet = (values: string[]) =>
  openSandboxSheet({
    kind: 'test',
    title: 'Sandbox login',
    lines: [],
    choices: values.map((value) => ({ value, label: value })),
  })

describe('sandbox sheet', () => {
  it('ends with the tapped choice and goes away', async () => {
    const outcome = sheet(['success', 'cancel'])
    ;(document.querySelector('.sandbox-sheet button') as HTMLButtonElement).click()
    expect(await outcome).toBe('success')
    expect(document.querySelector('.sandbox-sheet')).toBeNull()
  })

  it('cancels when its page is left, and stays when it offers no cancel', async () => {
    const outcome = sheet(['success', 'cancel'])
    // The sheet adds its listener before openSandboxSheet returns, so the event can be fired at
    // once.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(await outcome).toBe('cancel')
    // With no 'cancel' choice the hash change has nothing to finish with and this promise stays
    // pending; awaiting it would hang the test.
    void sheet(['success'])
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(document.querySelectorAll('.sandbox-sheet')).toHaveLength(1)
  })
})

describe('the sandbox sheets of the device services', () => {
  const opened = () => [...document.querySelectorAll<HTMLElement>('.sandbox-sheet')].at(-1)
  // Removes the sheet that the test above leaves open.
  beforeEach(() => document.querySelectorAll('.sandbox-sheet').forEach((sheet) => sheet.remove()))
  it.each([
    [
      'payment',
      async () => (await import('./payment')).requestPayment({ provider: 'wxpay', orderInfo: {} }),
      '沙盒：微信支付',
      ['支付', '取消', '失败'],
    ],
    [
      'sign-in',
      async () => (await import('./social')).login({ provider: 'weixin' }),
      '沙盒：微信登录',
      ['已绑定的身份', '新身份', '取消', '失败'],
    ],
    [
      'share',
      async () =>
        (await import('./share')).share({ provider: 'qq', scene: 'WXSceneSession', type: 0, title: 't' }),
      '沙盒：分享到QQ',
      ['成功', '失败', '取消'],
    ],
    [
      'another app',
      async () => (await import('./app-url')).openAppUrl('weixin://'),
      '沙盒：打开其他应用',
      ['已打开', '未安装'],
    ],
    [
      'system settings',
      async () => (await import('./app-settings')).openAppSettings({ packageName: 'p' }),
      '沙盒：系统设置',
      ['返回应用'],
    ],
    [
      'installer',
      async () => (await import('./installer')).installPackage({ url: '/a.apk', blob: new Blob(['x']) }),
      '沙盒：安装应用包',
      ['成功', '取消', '失败'],
    ],
  ] as const)('%s speaks Chinese under the 沙盒 label', async (_name, open, title, buttons) => {
    // The last button may be a failure or a cancel, on which share and login reject; only the
    // wording is under test here.
    const done = open().catch(() => undefined)
    // The service module is imported dynamically, so its sheet appears some time after open()
    // returns.
    await vi.waitFor(() => expect(opened()?.getAttribute('aria-label')).toBe(title))
    const sheet = opened()!
    expect(sheet.textContent).toMatch(/^沙盒/)
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons)
    sheet.querySelector<HTMLButtonElement>('button:last-child')!.click()
    await done
  })
})
