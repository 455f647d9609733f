import { navigateTo, redirectTo } from '@/platform'

/** The sign-in pages' links: article pages open on top; the switch between the two forms replaces the page. */
export function openLink(url: string, redirect = false): void {
  void (redirect ? redirectTo({ url }) : navigateTo({ url })).catch(() => {})
}
