import { getSystemInfoSync } from './system'
import { openSandboxSheet } from './sandbox-sheet'

/** Each address the app asked the system settings to open, in order (read by tests). */
export const appSettingsCalls: string[] = []

/**
 * Opens the app's page of the system settings: "app-settings:" on iOS, the application-details screen of the
 * package elsewhere. A browser has neither, so a sandbox sheet names what would open.
 */
export function openAppSettings(options: { packageName: string }): Promise<void> {
  const target = getSystemInfoSync().platform === 'ios' ? 'app-settings:' : `package:${options.packageName}`
  appSettingsCalls.push(target)
  return openSandboxSheet({
    kind: 'appSettings',
    title: '沙盒：系统设置',
    lines: [`将打开：${target}`],
    choices: [{ value: 'close', label: '返回应用' }],
  }).then(() => undefined)
}
