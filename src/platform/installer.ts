import { openSandboxSheet } from './sandbox-sheet'

export type InstallOutcome = 'success' | 'cancel' | 'fail'

export interface PackageFile {
  /** Where the package was downloaded from. */
  url: string
  blob: Blob
}

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Installs a downloaded app package. A browser cannot, so a sandbox sheet shows what would be installed (address,
 * size and SHA-256) and the person or a test chooses the outcome. The package is never evaluated.
 */
export async function installPackage(
  file: PackageFile,
  options: { force?: boolean } = {},
): Promise<InstallOutcome> {
  const hash = await sha256(file.blob)
  return openSandboxSheet<InstallOutcome>({
    kind: 'installPackage',
    title: '沙盒：安装应用包',
    lines: [
      `地址：${file.url}`,
      `大小：${file.blob.size} 字节`,
      `SHA-256：${hash}`,
      `强制安装：${options.force ? '是' : '否'}`,
    ],
    choices: [
      { value: 'success', label: '成功' },
      { value: 'cancel', label: '取消' },
      { value: 'fail', label: '失败' },
    ],
  })
}

/** Restarts the app: a fresh load at its entry page (the address without a page in its hash). */
export function restart(): void {
  location.replace(location.pathname + location.search)
}
