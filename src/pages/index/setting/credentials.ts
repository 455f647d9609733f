import { showToast } from '@/platform'
import { urouter } from '@/common/router'
import { useUserStore } from '@/store/user'

// What the phone and password pages share.

/** A plain toast, when there is something to say. */
export function say(title: string | undefined): void {
  if (title) showToast({ title, icon: 'none' })
}

/** After a changed credential: signed out, the cart counted again, and the my tab to sign in anew. */
export function endSignIn(): void {
  const store = useUserStore()
  store.logout()
  void store.getCartList().catch(() => {})
  void urouter.switchTab('/pages/tab/my/my/index')
}
