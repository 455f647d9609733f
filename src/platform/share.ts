import { openSandboxSheet } from './sandbox-sheet'

// SANDBOX: a browser cannot hand a picture or a page to a chat app. This sheet shows exactly what would be sent and
// lets the person (or a test, through the "share" outcome) choose how the share ends.

export type ShareProvider = 'weixin' | 'qq'

const NAMES: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ' }

export interface ShareOptions {
  provider: ShareProvider
  /** 0 a web page, 2 a picture. */
  type: 0 | 2
  scene: string
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
}

/** Resolves when the app took the share; rejects with `{ errMsg }` on a refusal, a failure or a cancel. */
export async function share(options: ShareOptions): Promise<void> {
  if (options.type === 2 && !options.imageUrl) throw { errMsg: 'share:fail no picture' }
  const what =
    options.type === 2
      ? [`imageUrl: ${options.imageUrl}`]
      : [
          `title: ${options.title ?? ''}`,
          `summary: ${options.summary ?? ''}`,
          `imageUrl: ${options.imageUrl ?? ''}`,
          `href: ${options.href ?? ''}`,
        ]
  const choice = await openSandboxSheet({
    kind: 'share',
    title: `沙盒：分享到${NAMES[options.provider]}`,
    lines: [`provider: ${options.provider}`, `scene: ${options.scene}`, `type: ${options.type}`, ...what],
    choices: [
      { value: 'success', label: '成功' },
      { value: 'fail', label: '失败' },
      { value: 'cancel', label: '取消' },
    ],
  })
  if (choice !== 'success') throw { errMsg: `share:fail ${choice}` }
}
