import { queryPermission } from './permission-state'
import { explanationOf } from './permission-explanations'

// The explanation that goes with a device facility's permission, shown the first time the facility asks. The
// notice's code loads with the first explanation.

type Notices = typeof import('./notify-views')
let loadingNotices: Promise<Notices> | null = null
/** Whether the explanation shown last is still wanted: one answered before its code arrives is not drawn. */
let wanted = false

function notices(): Promise<Notices> {
  loadingNotices ??= import('./notify-views').catch((e: unknown) => {
    loadingNotices = null
    throw e
  })
  return loadingNotices
}

const explained = new Set<string>()

/**
 * Called by a device module before it uses `facility`: shows the registered explanation the first time, then
 * answers whether the module may go on. `permission` is the device permission id to check, when there is one;
 * the browser may still ask the person itself.
 */
export async function requestPermission(facility: string, permission?: string): Promise<boolean> {
  const explanation = explanationOf(facility)
  if (explanation && !explained.has(facility)) {
    explained.add(facility)
    wanted = true
    void notices().then(
      (n) => wanted && n.drawNotice(explanation),
      (e: unknown) => console.warn('[permission] explanation not shown:', e),
    )
  }
  return !permission || (await queryPermission(permission)) !== 'denied'
}

/** Hides a shown explanation once the person has answered the question it goes with. */
export function endPermissionExplanation(): void {
  wanted = false
  // Without its code nothing was drawn, so there is nothing to close.
  void loadingNotices?.then(
    (n) => n.closeNotify(),
    () => undefined,
  )
}
