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
    title: 'Install app package',
    lines: [
      `Address: ${file.url}`,
      `Size: ${file.blob.size} bytes`,
      `SHA-256: ${hash}`,
      `Force: ${options.force ? 'yes' : 'no'}`,
    ],
    choices: [
      { value: 'success', label: 'Success' },
      { value: 'cancel', label: 'Cancel' },
      { value: 'fail', label: 'Failure' },
    ],
  })
}

/** Restarts the app: a fresh load at its entry page (the address without a page in its hash). */
export function restart(): void {
  location.replace(location.pathname + location.search)
}
