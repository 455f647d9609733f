// Small device services: the dialler, the clipboard, outside pages.

/** Each number handed to the dialler, for the test hook. */
export const phoneCalls: string[] = []

/** Opens the dialler; only digits, "+", "-", "*", "#" and spaces are passed on. */
export function makePhoneCall(options: { phoneNumber: string }): void {
  const number = String(options.phoneNumber ?? '').replace(/[^\d+\-*# ]/g, '')
  if (!number) return
  if (__TEST_HOOK__) phoneCalls.push(number)
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`
  link.click()
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(options.data)
    return
  } catch {
    // Without the clipboard API (or its permission), fall back to a selected text area.
  }
  const area = document.createElement('textarea')
  area.value = options.data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData: copy refused')
}

/** Opens an http(s) page in a new tab; any other address is refused (false). */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    console.warn('[system] openURL refused:', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[system] openURL refused:', url)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener')
  return true
}
