// The route table: every page with its flags and window style, and the tab bar. Route paths are the app's page names.

export interface RouteMeta {
  /**
   * Set on the tab pages and the entry page. Like the other flags it is left out, not set to
   * false, where it does not hold.
   */
  isQuit?: boolean
  isTabBar?: boolean
  /**
   * Set for the paths in NATIVE.
   */
  isNative?: boolean
}

/**
 * Every field is optional: windowOf leaves a key out where a page has no special value, so a
 * reader must handle undefined.
 */
export interface WindowStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  bounce?: 'none'
  disableScroll?: boolean
  animationType?: 'slide-in-right'
  softinputMode?: 'adjustResize'
}

/**
 * One page of the table. `path` has its leading "/" and its package root, as in
 * "/pages/member/vip/index".
 */
export interface RouteEntry {
  path: string
  meta: RouteMeta
  window: WindowStyle
}

/** The platform's own web-view page, which holds no page of the app. */
export const WEB_VIEW_PATH = '/pages/platform/web-view/index' satisfies RoutePath

/**
 * Source of both the runtime table and the RoutePath type. `as const` keeps each string as a
 * literal, without which RoutePath would widen to any text of that shape; `satisfies` checks the
 * shape without losing the literals. The order here becomes the order of `routes`.
 */
const packages = [
  [
    'pages',
    [
      'index/advert/ad/index',
      'tab/home/shopindex/index',
      'tab/my/my/index',
      'tab/cate/cate-three/index',
      'tab/cart/cart-page/index',
      'welfare/activity',
      'platform/web-view/index',
    ],
  ],
  [
    'pages/wanle',
    [
      'all_wanle',
      'duobao_detail',
      'duobaobi',
      'limit_qianggou',
      'seckill_list',
      'qianggou',
      'mapHome',
      'near_shop',
      'map',
    ],
  ],
  [
    'pages/welfare',
    [
      'innerCar',
      'buy_baozhang',
      'comment_detail',
      'all_comment',
      'qelbi_detail',
      'duobaobi',
      'qelbi',
      'gongxz',
      'shop_baoming',
      'shop_active',
      'all_taocan',
      'wanle_goodsDetail',
      'shop_allComment',
      'home_cate',
      'wanle_cate',
      'home_detail',
      'wanle_detail',
      'all_activity',
      'all_news',
      'new_detail',
      'all_zuzhi',
      'apply_zuzhi',
      'zuzhi_rank',
      'zuzhi_detail',
      'juban_hd',
      'zuzhi_person',
      'zuzhi_fengcai',
      'zuzhi_baoming',
      'active_detail',
      'all_share',
      'baoming_person',
      'fabu_active',
      'gongyi_home',
      'gongyi_detail',
      'yiqibang',
      'gyb_detail',
      'qiandao',
      'guize',
      'jilu',
      'gongyi_card',
      'my_zuzhi',
      'gonyyi_hour',
      'my_invite',
      'yaoqing',
      'article_list',
      'my_nengliang',
      'juannl',
      'my_juanzhu',
      'my_hdList',
      'zhuli_detail',
      'active_baoming',
    ],
  ],
  ['pages/distribution', ['distribution/my-distribution/index', 'distribution/my-distribution/edu']],
  [
    'pages/goods',
    [
      'goodslist/goods-search/index',
      'goodslist/child_cate',
      'goodslist/pinpai_cate',
      'goodslist/pinpai_detail',
      'shop/near_shop',
    ],
  ],
  [
    'pages/index',
    [
      'launch/launch-page/index',
      'search/search/index',
      'setting/about/index',
      'setting/yinsi/set',
      'setting/yinsi/message_set',
      'setting/biological/index',
      'setting/account-security/index',
      'setting/change-newphone/index',
      'setting/change-password/index',
      'setting/setting/index',
      'setting/webview/weblink',
      'setting/webview/link',
    ],
  ],
  ['pages/member', ['vip/index', 'vip/my_level', 'vip/member_experience', 'vip/member_quanyi']],
  [
    'pages/order',
    [
      'evaluation/order-evaluation/index',
      'evaluation/order-evaluation/success',
      'order-list/all-order/index',
      'order-process/confirm-order/index',
      'order-process/confirm-order/qingdan',
      'order-process/pay-success/index',
      'order-process/pay-success/wanle_success',
      'orderdetail/order-detail/index',
      'orderdetail/order-detail/index-copy',
    ],
  ],
  [
    'pages/service-message',
    [
      'message/message-type/index',
      'message/message-type/search',
      'message/message-type/order_message',
      'message/message-type/msg_set',
    ],
  ],
  [
    'pages/user',
    [
      'quanxian/index',
      'address/address-add/index',
      'address/address-list/index',
      'coupon/get_coupon/index',
      'coupon/my-coupon/coupon_detail',
      'coupon/my-coupon/index',
      'invite/user-invite/index',
      'login/bind-phone/index',
      'login/forget/index',
      'login/login-code/index',
      'login/login-password/index',
      'login/user-agreement/index',
      'user/authentication/index',
      'user/authentication/renzheng',
      'user/authentication/shibie',
      'user/ruzhu/apply_shop',
      'user/ruzhu/apply_courier',
      'user/avatar-cropping/index',
      'user/info/index',
      'user/my-favorites/index',
      'user/my-footprint/index',
      'user/attention/index',
    ],
  ],
] as const satisfies readonly (readonly [root: string, pages: readonly string[]])[]

/**
 * Distributes over the union of packages, so each root is joined with its own pages alone:
 * 'pages/member' with 'vip/index' gives '/pages/member/vip/index', and no root is crossed with
 * another package's pages.
 */
type PathsOf<P> = P extends readonly [infer Root extends string, readonly (infer Page extends string)[]]
  ? `/${Root}/${Page}`
  : never
/** A page of the route table: "/" + its package root + "/" + its page. */
export type RoutePath = PathsOf<(typeof packages)[number]>

/**
 * `satisfies` makes it a compile error if the page is renamed or removed in `packages` while this
 * constant still has the old path.
 */
export const HOME_PATH = '/pages/tab/home/shopindex/index' satisfies RoutePath
export const ENTRY_PATH = '/pages/index/advert/ad/index' satisfies RoutePath
/** The goods detail, which shared links open. */
export const DETAIL_PATH = '/pages/welfare/home_detail' satisfies RoutePath

/**
 * In bar order, not page-list order, and the same order as `tabBar.list`; change the two together.
 * The list also decides which routes get the tab flags and what tabPathOf can return.
 */
export const TAB_PATHS = [
  '/pages/welfare/activity',
  '/pages/tab/cate/cate-three/index',
  HOME_PATH,
  '/pages/tab/cart/cart-page/index',
  '/pages/tab/my/my/index',
] as const satisfies readonly RoutePath[]
export type TabPath = (typeof TAB_PATHS)[number]

/**
 * Full paths are needed, since near_shop exists under two package roots. The set holds plain
 * strings that the compiler does not check against RoutePath, so a page renamed in `packages` must
 * be renamed here as well.
 */
const NATIVE = new Set([
  '/pages/wanle/mapHome',
  '/pages/wanle/near_shop',
  '/pages/welfare/qiandao',
  '/pages/goods/shop/near_shop',
  '/pages/order/orderdetail/order-detail/index',
])

/**
 * windowOf gives every page outside this set navigationStyle "custom".
 */
const SYSTEM_TITLE_BAR = new Set([
  '/pages/index/setting/biological/index',
  '/pages/index/setting/webview/link',
  '/pages/user/quanxian/index',
  WEB_VIEW_PATH,
])

/**
 * Keyed by full path; windowOf supplies the fallback for a page not listed.
 */
const TITLES: Record<string, string> = {
  [ENTRY_PATH]: '广告页',
  '/pages/goods/goodslist/goods-search/index': '商品列表',
  '/pages/index/setting/biological/index': '生物检测',
  [WEB_VIEW_PATH]: '',
}

// Pages that keep the over-scroll bounce; every other page sets bounce "none".
const BOUNCING = new Set([
  ...TAB_PATHS,
  ...[
    'wanle/all_wanle',
    'wanle/limit_qianggou',
    'wanle/seckill_list',
    'wanle/qianggou',
    'wanle/mapHome',
    'wanle/near_shop',
    'wanle/map',
    'welfare/innerCar',
    'welfare/all_activity',
    'welfare/all_news',
    'welfare/new_detail',
    'welfare/all_zuzhi',
    'welfare/apply_zuzhi',
    'welfare/all_share',
    'distribution/distribution/my-distribution/index',
    'distribution/distribution/my-distribution/edu',
    'goods/goodslist/child_cate',
    'index/setting/webview/weblink',
    'index/setting/webview/link',
    'user/quanxian/index',
    'user/user/ruzhu/apply_shop',
    'user/user/ruzhu/apply_courier',
  ].map((p) => `/pages/${p}`),
  WEB_VIEW_PATH,
])

/**
 * 'forget' becomes '/pages/user/login/forget/index'.
 */
const SLIDE_IN = ['bind-phone', 'forget', 'login-code', 'login-password'].map(
  (p) => `/pages/user/login/${p}/index`,
)
/**
 * "user" comes twice in two of these paths: once from the package root 'pages/user' and once from
 * the page 'user/ruzhu/…'.
 */
const ADJUST_RESIZE = [
  '/pages/welfare/apply_zuzhi',
  '/pages/user/user/ruzhu/apply_shop',
  '/pages/user/user/ruzhu/apply_courier',
]
const BOTTOM_GREY = [
  '/pages/tab/home/shopindex/index',
  '/pages/tab/my/my/index',
  '/pages/welfare/wanle_goodsDetail',
  '/pages/welfare/yaoqing',
  '/pages/goods/goodslist/child_cate',
  '/pages/goods/goodslist/pinpai_detail',
]
/**
 * Both pages are in BOTTOM_GREY too, so they are grey at both ends; the other four there are grey
 * at the bottom only.
 */
const TOP_GREY = ['/pages/tab/my/my/index', '/pages/welfare/wanle_goodsDetail']

/**
 * Starts from the values common to all pages, then adds keys by looking the path up in the sets
 * and lists above. A fresh object is built on each call, so no two routes share a style.
 */
function windowOf(path: string): WindowStyle {
  const w: WindowStyle = {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: TITLES[path] ?? '',
    navigationBarBackgroundColor: path === '/pages/index/setting/webview/weblink' ? '#f0f1f2' : '#FFFFFF',
    backgroundColor: '#FFFFFF',
  }
  if (!SYSTEM_TITLE_BAR.has(path)) w.navigationStyle = 'custom'
  // The test is inverted: a page added to `packages` gets no bounce until it is listed in
  // BOUNCING.
  if (!BOUNCING.has(path)) w.bounce = 'none'
  if (path === ENTRY_PATH || path === '/pages/index/setting/biological/index') w.disableScroll = true
  if (SLIDE_IN.includes(path)) w.animationType = 'slide-in-right'
  if (ADJUST_RESIZE.includes(path)) w.softinputMode = 'adjustResize'
  if (BOTTOM_GREY.includes(path)) w.backgroundColorBottom = '#F5F5F5'
  if (TOP_GREY.includes(path)) w.backgroundColorTop = '#F5F5F5'
  return w
}

/**
 * Built once, while the module loads, so the sets and lists that this and windowOf read must be
 * declared above it. Flattening keeps package order, then page order within each package.
 */
export const routes: RouteEntry[] = packages.flatMap(([root, pages]) =>
  pages.map((page: string) => {
    const path = `/${root}/${page}`
    // The cast widens the tuple, whose own `includes` would accept just the five tab literals and
    // not a plain string.
    const isTabBar = (TAB_PATHS as readonly string[]).includes(path)
    const meta: RouteMeta = {}
    // Six routes get this: the five tab pages and the entry page.
    if (isTabBar || path === ENTRY_PATH) meta.isQuit = true
    if (isTabBar) meta.isTabBar = true
    if (NATIVE.has(path)) meta.isNative = true
    return { path, meta, window: windowOf(path) }
  }),
)

/**
 * For lookups by path without walking the array; its entries have the leading "/", so normalise an
 * address before asking.
 */
export const routePaths: ReadonlySet<string> = new Set(routes.map((r) => r.path))

/** Route lookup tolerant of a missing leading "/" and of a query. */
export function normalizeRoutePath(url: string): string {
  // Cutting at "?" and then at "#" leaves what stands before whichever comes first:
  // 'pages/nope?a=1#b' gives 'pages/nope'. `split` with a text separator returns at least one
  // element, so the `!` holds even for empty input.
  const path = url.split('?')[0]!.split('#')[0]!
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * An address with a scheme gets a "/" put before it, as in '/javascript:alert(1)', matches no path
 * and gives false.
 */
export function isRoutePath(url: string): boolean {
  return routePaths.has(normalizeRoutePath(url))
}

export function isTabPath(url: string): boolean {
  return tabPathOf(url) !== undefined
}

/** The tab page an address names (its query dropped), if it names one. */
export function tabPathOf(url: string): TabPath | undefined {
  const path = normalizeRoutePath(url)
  // Returns the tuple's own element, so the result is typed TabPath without a cast.
  return TAB_PATHS.find((tab) => tab === path)
}

/**
 * Exists for the type checker alone and emits no code. Through it a plain string does not fit
 * CheckedUrl without a cast, which checkUrl makes after looking the route up.
 */
declare const checked: unique symbol
/** An address that came as text (a server link) and names a page of the route table; its query stays as written. */
export type CheckedUrl = string & { readonly [checked]: true }

/**
 * Unlike normalizeRoutePath it keeps the query and fragment:
 * 'pages/welfare/home_detail?goods_id=1' comes back as '/pages/welfare/home_detail?goods_id=1',
 * and an unknown page gives undefined.
 */
export function checkUrl(url: string): CheckedUrl | undefined {
  if (!isRoutePath(url)) return undefined
  return (url.startsWith('/') ? url : `/${url}`) as CheckedUrl
}

export interface TabBarItem {
  /**
   * Without the leading "/", unlike the entries of TAB_PATHS; put one before it to compare the
   * two.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /**
   * A starting value: configureTabBar prefers the visibility stored by an earlier run.
   */
  hidden: boolean
}

/**
 * Each row of `list` is page path, label, icon name and hidden flag; the icon name yields two
 * files, so 'car' gives car.png and car_act.png under /static/tabbar/. The rows mix strings and
 * booleans, hence the casts in the map. A hidden item still holds its place, so the home tab is at
 * index 2 whether or not the first item shows.
 */
export const tabBar = {
  // The lightest grey whose label text on white stays readable (4.5:1).
  color: '#767676',
  selectedColor: '#000000',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  height: '50px',
  fontSize: '13px',
  redDotColor: '#bc2424',
  list: [
    ['pages/welfare/activity', '公益', 'xin', true],
    ['pages/tab/cate/cate-three/index', '玩乐', 'wan', false],
    ['pages/tab/home/shopindex/index', '首页', 'home', false],
    ['pages/tab/cart/cart-page/index', '购物车', 'car', false],
    ['pages/tab/my/my/index', '我的', 'my', false],
  ].map(([pagePath, text, icon, hidden]): TabBarItem => ({
    pagePath: pagePath as string,
    text: text as string,
    iconPath: `/static/tabbar/${icon}.png`,
    selectedIconPath: `/static/tabbar/${icon}_act.png`,
    hidden: hidden as boolean,
  })),
}
