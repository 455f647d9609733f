import { describe, expect, it } from 'vitest'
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
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(await outcome).toBe('cancel')
    void sheet(['success'])
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(document.querySelectorAll('.sandbox-sheet')).toHaveLength(1)
  })
})
