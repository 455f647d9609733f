import { openSandboxSheet } from './sandbox-sheet'

// SANDBOX: a browser cannot open another app by its URL scheme. This sheet shows the exact address the app would
// hand to the system and lets the person (or a test, through the "app:open" outcome) say whether an app took it.

/** Resolves true when an app opened the address, false when none is installed for its scheme. */
export async function openAppUrl(url: string): Promise<boolean> {
  const choice = await openSandboxSheet({
    kind: 'app:open',
    title: '沙盒：打开其他应用',
    lines: [url],
    choices: [
      { value: 'opened', label: '已打开' },
      { value: 'missing', label: '未安装' },
    ],
  })
  return choice === 'opened'
}
