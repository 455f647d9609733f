import { defineAsyncComponent, type Component } from 'vue'
import { prefetchPages } from '@/platform'
import { HOME_PATH } from '@/routes'
import { useUserStore } from '@/store/user'
import { askOperation } from '@/domains/operation/useTabPage'
import { askUnread, askWaterfallPage, sendLoad, WATERFALL_SIZE, type LoadReplies } from './home-load'

/** The home tab's first screen asked ahead: its load and its first show's calls, in the order the tab sends them. */
export interface FirstScreen {
  /** the sign-in token the calls went out with */
  token: string
  load: LoadReplies
  waterfall: ReturnType<typeof askWaterfallPage>
  operation: ReturnType<typeof askOperation>
  /** the unread count, asked (after the cart) only for a signed-in user */
  unread?: ReturnType<typeof askUnread>
}

let held: FirstScreen | undefined

/**
 * A part of the tab drawn after its first banner. Once its code is in, the tab draws it at once; before that it
 * comes in when its code does.
 */
function laterPart(load: () => Promise<{ default: Component }>) {
  let loaded: Component | undefined
  const fetch = () => load().then((m) => (loaded = m.default))
  return {
    fetch,
    isLoaded: () => loaded !== undefined,
    component: (): Component => loaded ?? defineAsyncComponent(fetch),
  }
}

type BelowFold = typeof import('./below-fold')
const belowFold = (name: keyof BelowFold) =>
  laterPart(() => import('./below-fold').then((m) => ({ default: m[name] })))

/** The expiring coupon over the banners, the waterfall's categories, and the sections under the first screen. */
export const laterParts = {
  couponStrip: laterPart(() => import('./components/coupon-strip.vue')),
  recommendTabs: laterPart(() => import('./components/recommend-tabs.vue')),
  categoryStrip: belowFold('CategoryStrip'),
  brandBlock: belowFold('BrandBlock'),
  boutiqueStrip: belowFold('BoutiqueStrip'),
  goodsWaterfall: belowFold('GoodsWaterfall'),
  emptyState: belowFold('FuEmptyUi'),
  loadMore: belowFold('FuLoadMore'),
}

/** Behind the advert the tab's later parts are fetched too, so the whole tab draws in the frame the advert leaves. */
export function prefetchHomeBehindAdvert(): void {
  prefetchHome()
  for (const part of Object.values(laterParts)) part.fetch().catch(() => undefined)
}

/**
 * Starts the home tab's code and first screen while something else is on screen (start-up, the advert); the tab's
 * first load takes what it finds. One first screen is held at a time.
 */
export function prefetchHome(): void {
  if (held) return
  prefetchPages([HOME_PATH])
  const user = useUserStore()
  const token = user.token
  let waterfall!: FirstScreen['waterfall']
  const load = sendLoad(!!token, () => {
    waterfall = askWaterfallPage('', 1, WATERFALL_SIZE)
  })
  const operation = askOperation()
  let unread: FirstScreen['unread']
  if (token) {
    user.getCartList().catch(() => {})
    unread = askUnread()
  }
  held = { token, load, waterfall, operation, unread }
  // A reply may never be taken (another user signs in first); the client has shown any failure already.
  for (const reply of [...Object.values(load), waterfall, operation, unread]) reply?.catch(() => {})
  // The first pictures of both carousels are asked for as soon as their replies name them, not when the tab draws.
  for (const reply of [load.banner, load.bannerSmall])
    void reply.then(
      (r) => {
        const first = Array.isArray(r.data) ? r.data[0] : undefined
        if (first?.thumb) Object.assign(new Image(), { fetchPriority: 'high', src: first.thumb })
      },
      () => undefined,
    )
  // The cards are framed by their pictures: have the first page's ready when the tab draws it.
  void waterfall.then(
    (reply) => {
      const rows = reply.data?.goods_list
      if (Array.isArray(rows))
        void import('@/components/goods-card/picture-ratio').then((m) =>
          m.loadRatios(
            rows.map((row) => row.thumb),
            0,
          ),
        )
    },
    () => undefined,
  )
}

/** The first screen asked ahead, handed once to the tab's first load; none when the signed-in user has changed. */
export function takeFirstScreen(token: string): FirstScreen | undefined {
  const first = held
  held = undefined
  return first?.token === token ? first : undefined
}
