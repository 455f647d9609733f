// The cart's behaviour, shared by the cart tab and the secondary cart: the server's lines, the checkout and edit
// selections, totals, quantity and spec changes, deletion, moving to favourites, the delivery address, the
// "猜你喜欢" list with its quick add, and the hand-over to order confirmation. The pages own the screen and the
// lifecycle wiring.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk, type ApiFields } from '@/api'
import type { SkuEntry, SpecGroup, Sku, UserAddress } from '@/api/types/goods-detail'
import type { GoodsItem } from '@/api/types/goods-item'
import { actionAuth, navigateToLogin, showModal } from '@/common/util'
import { urouter } from '@/common/router'
import { usePagedList } from '@/common/usePagedList'
import {
  cartTotals,
  checkAll as checkAllLines,
  checkedIds,
  delCheckedIds,
  flagIs,
  initCheckedType,
  isSoldOut,
  toggleLine,
  allChecked as allLinesChecked,
  delAllChecked as delAllLinesChecked,
  type CartInfo,
  type CartLine,
  type Id,
} from '@/common/cart-rules'
import { addressText, getCurrentPosition } from '@/platform/location'
import {
  $emit,
  getStorageSync,
  hideLoading,
  pageScrollTo,
  setStorageSync,
  showLoading,
  showToast,
} from '@/platform'
import { useUserStore } from '@/store/user'

/**
 * Storage key for the ids ticked for checkout. cacheCartChecked writes it and getCartData reads it
 * back, so the ticks survive a fresh load of the lines.
 */
export const CART_CHECKED_CACHE = 'cart_checked_cache'
export const CONFIRM_ORDER_PATH = '/pages/order/order-process/confirm-order/index'
export const CATEGORIES_PATH = '/pages/welfare/home_cate'

export type { UserAddress }

/** A card of the recommendations. */
export type GoodsCardItem = GoodsItem & { goods_id?: Id; activity_id?: Id }

/** What the two spec popups expose to a page. */
export interface SpecsPopupApi {
  init: () => void
  open: (mode?: string) => void
  close: () => void
}

/**
 * The popups belong to the page, and their refs are undefined while not mounted, which is why
 * calls on them go through optional chaining.
 */
export interface CartOptions {
  specs: Ref<SpecsPopupApi | undefined>
  cartSpecs: Ref<SpecsPopupApi | undefined>
  addressChooser: Ref<{ open: () => void; close: () => void } | undefined>
  /** `businessSign` of the recommendations */
  businessSign: string
}

/**
 * An empty title shows nothing, so callers can pass a reply's msg without checking it first.
 */
const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Replaces just a missing or empty value; anything else passes unconverted, so the text "5" stays
 * text.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export function useCart(options: CartOptions) {
  const store = useUserStore()

  const cartList = ref<CartLine[]>([])
  const infoData = ref<CartInfo | ''>('')
  const is_show = ref(false)
  // Stays empty until checkUser has run once, which keeps "not known yet" apart from signed out.
  const isLogin = ref<boolean | ''>('')
  const isEditor = ref(false)
  // Set to true here when a tick makes the totals overweight. Nothing in this composable sets it
  // back, so that is left to the holder of the returned ref.
  const isWeight = ref(false)
  const address = ref('')
  const addrs = ref<UserAddress[]>([])
  const curAddr = ref<UserAddress>()
  // Whose data the refs hold at present, null for nobody. A signed-in user without a known id
  // counts as 0, which still differs from null, so signing in or out clears the lines.
  let heldFor: Id | null = null

  const totals = computed(() => cartTotals(cartList.value, infoData.value))
  const allChecked = computed(() => allLinesChecked(cartList.value))
  const delAllChecked = computed(() => delAllLinesChecked(cartList.value))

  /** The tab badge follows the server; a failed request leaves it as it was. */
  const refreshCount = () => void store.getCartList().catch(() => {})
  const userId = (): Id => (store.userInfo as { id?: Id } | null)?.id ?? 0

  /** Every show: a new user (or nobody) never sees the lines and addresses held for the last one. */
  function checkUser(): boolean {
    const signedIn = !!store.token
    const id = signedIn ? userId() : null
    // With user 5 held and user 7 now signed in, everything is emptied before the new requests go
    // out. For the same user nothing is cleared, so the old lines stay on screen while getCartData
    // fetches fresh ones.
    if (id !== heldFor) {
      cartList.value = []
      infoData.value = ''
      address.value = ''
      addrs.value = []
      curAddr.value = undefined
      is_show.value = false
      heldFor = id
    }
    isLogin.value = signedIn
    return signedIn
  }

  // Replaces the lines with the server's and puts the stored checkout ticks back on them. A
  // refusal keeps the old lines but still raises is_show; a failed request changes neither.
  function getCartData(): void {
    callApi('getCartList')
      .then((reply) => {
        if (isOk(reply)) {
          const data = reply.data ?? {}
          const list = Array.isArray(data.cart_list) ? data.cart_list : []
          infoData.value = data.info ?? ''
          // changeEditType does nothing on an empty cart, so without this line edit mode could not
          // be left after the last line is deleted.
          if (!list.length) isEditor.value = false
          cartList.value = initCheckedType(list, getStorageSync(CART_CHECKED_CACHE))
        }
        is_show.value = true
      })
      .catch(() => {})
  }

  function cacheCartChecked(): void {
    setStorageSync(CART_CHECKED_CACHE, checkedIds(cartList.value))
  }

  function icheck(line: CartLine): void {
    // A null result means the line was toggled; any text is the reason it was not, and then
    // neither the weight notice nor the cache is touched.
    const refusal = toggleLine(line, isEditor.value)
    if (refusal !== null) return toast(refusal)
    // totals is computed from cartList, so reading it after the toggle already includes the new
    // tick. That needs line to be the reactive element of cartList, not a copy.
    if (totals.value.overweight) isWeight.value = true
    cacheCartChecked()
  }

  function checkAll(): void {
    checkAllLines(cartList.value, isEditor.value)
    if (totals.value.overweight) isWeight.value = true
    // The cache holds checkout ticks, so selecting all in edit mode leaves it alone.
    if (!isEditor.value) cacheCartChecked()
  }

  function changeEditType(): void {
    if (!isLogin.value || !cartList.value.length) return
    isEditor.value = !isEditor.value
  }

  // Takes ids joined by commas, such as "3,7". The cart is loaded again after any answer, refusals
  // included, so the screen shows what the server really holds.
  function delCartGoods(ids: string): void {
    callApi('delCart', { cart_ids: ids })
      .then(() => {
        getCartData()
        refreshCount()
      })
      .catch(() => {})
  }

  // The one confirmation that both del and the swipe action pass through; delCartGoods itself asks
  // nothing.
  function delFromCart(ids: string): void {
    void showModal({
      title: '提示',
      content: '确认删除吗?',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) delCartGoods(ids)
      },
    })
  }

  function del(): void {
    // Works on the edit selection, which is separate from the checkout ticks that createOrder
    // reads.
    const ids = delCheckedIds(cartList.value)
    if (!ids.length) return toast('未选择商品')
    delFromCart(ids.join(','))
  }

  // The caller decides how the server's message appears: collect shows it with a success icon, the
  // swipe action as a plain toast. The callback runs only for an accepted reply, before the cart
  // is loaded again.
  function moveToFavourites(ids: string, success: (msg: string) => void): void {
    callApi('removeGoodCart', { cart_ids: ids })
      .then((reply) => {
        if (!isOk(reply)) return
        success(reply.msg ?? '')
        getCartData()
        refreshCount()
      })
      .catch(() => {})
  }

  function collect(): void {
    const ids = delCheckedIds(cartList.value)
    if (!ids.length) return toast('请先选择商品')
    moveToFavourites(ids.join(','), (msg) => msg && showToast({ title: msg, icon: 'success' }))
  }

  /** The swipe actions: 0 "收藏", 1 "删除"; `name` is the line's id. */
  function handleClick({ index, name }: { index: number; name: Id }): void {
    if (index === 0) moveToFavourites(String(name), toast)
    else if (index === 1) delFromCart(String(name))
  }

  function numberChange(value: number, index: number): void {
    // The line object is held rather than its index, so if the list is replaced before the reply,
    // a restore touches only the old object and no other line's quantity.
    const line = cartList.value[index]
    if (!line) return
    // The box shows each tap at once, so the next tap counts from it; a refusal puts back the old value unless a
    // later tap has moved on.
    const old = line.num
    line.num = value
    const restore = () => {
      // Going from 2 to 3 and being refused puts back 2. If a tap to 4 came in between, the
      // refusal of 3 finds 4 on the line and leaves it.
      if (line.num === value) line.num = old
    }
    callApi('postSetCartNumber', { cart_id: line.id, sku_id: line.sku_id, num: value })
      .then((reply) => {
        if (isOk(reply)) {
          // Code -1 is handled apart from other refusals: the lines are thrown away and fetched
          // again instead of restoring one number. The comparison as text accepts the code as
          // number or string.
          refreshCount()
        } else if (String(reply.code) === '-1') {
          toast(reply.msg ?? '')
          cartList.value = []
          getCartData()
        } else restore()
      })
      .catch(restore)
  }

  // ---- spec popups -----------------------------------------------------------------------------------------------

  const goodsInfo = ref<Record<string, any>>({})
  // Shallow refs notice only a new array, so both lists must be assigned whole; pushing into them
  // would update nothing on screen.
  const spec_list = shallowRef<SpecGroup[]>([])
  const sku_list = shallowRef<SkuEntry[]>([])
  const sku_id = ref<Id>(0)
  const sku_name = ref('')
  const goods_id = ref<Id>('')
  const activity_id = ref<Id>('')
  // Holds a cart line's id after openDetail, which confirmChange sends as cart_id, but a card's id
  // after openPopup.
  const select_id = ref<Id>('')
  const getChangeValue = ref<Partial<Sku>>({})
  // Shared by both popups, so opening either one makes a reply still on its way for the other out
  // of date.
  let detailRequest = 0

  /** Loads the goods record for a popup; a reply to an earlier request is dropped. */
  function loadGoods(goodsId: Id, apply: (record: Record<string, any>) => void, openChange: boolean): void {
    // Two quick taps get the numbers 1 and 2; the reply to 1 then finds the counter at 2 and is
    // dropped, whichever reply lands first.
    const asked = ++detailRequest
    callApi('getGoodsDetail', { goods_id: goodsId, user_id: userId() })
      .then(async (reply) => {
        if (asked !== detailRequest) return
        if (!isOk(reply)) {
          // Either popup may have asked, so both are told to close, and the toast follows 300 ms
          // later.
          options.specs.value?.close()
          options.cartSpecs.value?.close()
          setTimeout(() => toast('获取商品规格失败'), 300)
          return
        }
        const record = (reply.data ?? {}) as Record<string, any>
        apply(record)
        const withSpecs = flagIs(record.is_spec, 1)
        // Goods without specs leave both lists untouched, so callers must run clearSpecs first or
        // the previous goods' specs would remain.
        if (withSpecs) {
          // Groups with no values are dropped, as they offer nothing to choose. The SKUs arrive as
          // an object: a key "12_34" becomes ["12", "34"], and an SKU whose stock is zero or not a
          // number is left out.
          spec_list.value = ((record.spec_list ?? []) as SpecGroup[]).filter((g) => g.spec_value?.length)
          const skus = Object.values((record.sku_list ?? {}) as Record<string, Sku>)
          sku_list.value = skus
            .map((s) => ({ ...s, sku_spec: String(s.key).split('_') }))
            .filter((s) => Number(s.stock) > 0)
        }
        // Lets Vue pass the new record and lists down to the popups before init reads them.
        await nextTick()
        options.specs.value?.init()
        if (withSpecs) options.cartSpecs.value?.init()
        // Only openDetail asks for the change popup to be opened here; openPopup opens its own at
        // once. For goods without specs, the init after 1 ms is the only one the change popup
        // gets, and it must come before the open at 10 ms.
        if (!openChange) return
        setTimeout(() => options.cartSpecs.value?.init(), 1)
        setTimeout(() => options.cartSpecs.value?.open(), 10)
      })
      .catch(() => {})
  }

  function clearSpecs(): void {
    spec_list.value = []
    sku_list.value = []
  }

  /** A line's spec row: the change popup for another SKU of the same goods. */
  function openDetail(line: CartLine): void {
    if (flagIs(line.is_valid, 1)) return
    clearSpecs()
    // Forgets the SKU picked for an earlier line; otherwise confirmChange could send that SKU for
    // this one.
    getChangeValue.value = {}
    select_id.value = line.id
    sku_id.value = line.sku_id
    loadGoods(
      line.goods_id,
      (r) => {
        goodsInfo.value = {
          name: r.name,
          price: r.shop_price,
          market_price: r.market_price,
          discounts: orZero(r.discounts),
          thumb: r.thumb,
          description: r.description,
          is_collect: r.is_collect,
          share_award_money: orZero(r.share_award_money),
          number: 1,
          activity_price: r.activity_price,
          activity_spec_list: r.activity_spec_list,
          is_spec: r.is_spec,
          shop_price: r.shop_price,
          is_new: r.is_new,
          is_hot: r.is_hot,
          spec_list: r.spec_list,
          limit: r.limit,
          stock: orZero(r.stock),
          totalStock: r.stock,
          sales_sum: r.sales_sum,
        }
      },
      true,
    )
  }

  // Only remembers the choice; nothing reaches the server until confirmChange.
  function setSpec(sku: Sku): void {
    getChangeValue.value = sku
  }

  function confirmChange(): void {
    const chosen = getChangeValue.value
    options.cartSpecs.value?.close()
    // Confirming with nothing picked just closes the popup. The old choice was reset by
    // openDetail, so an absent sku_id really means no pick for this line.
    if (!chosen.sku_id) return
    callApi('changeSetGuiGe', {
      cart_id: select_id.value,
      sku_id: chosen.sku_id,
      shop_price: textOf(chosen.shop_price),
      sku_name: textOf(chosen.key_name),
    })
      .then(() => {
        getCartData()
        // a merge into another line can cap the quantity, so the count may change
        refreshCount()
      })
      .catch(() => {})
  }

  /** A recommendation card's cart button: the full popup in its "cart" mode. */
  function openPopup(_name: 'specs', _mode: 'cart', card: GoodsCardItem): void {
    clearSpecs()
    select_id.value = card.id
    goods_id.value = card.id
    // 0 stands for no SKU, and addCart then leaves the field out of its request.
    sku_id.value = card.sku_id || 0
    sku_name.value = ''
    activity_id.value = card.activity_id ?? ''
    // A card without an activity has '' here, which Number turns into 0, so the shop price is
    // used; an activity id of 12 selects the activity price.
    const withActivity = Number(activity_id.value) > 0
    // The popup opens before the record arrives: until then it shows this card, never the goods shown last.
    goodsInfo.value = {
      name: card.name,
      thumb: card.thumb,
      price: card.shop_price,
      shop_price: card.shop_price,
      market_price: card.market_price,
      number: 1,
    }
    loadGoods(
      card.goods_id || card.id,
      (r) => {
        goodsInfo.value = {
          name: r.name,
          gold: r.gold,
          sub_title: r.sub_title,
          adslogan: r.adslogan,
          sales_integral: r.sales_integral,
          price: withActivity ? r.activity_price : r.shop_price,
          market_price: r.market_price,
          thumb: r.thumb,
          is_collect: r.is_collect,
          number: 1,
          stock: orZero(r.stock),
          totalStock: r.stock,
          sales_sum: r.sales_sum,
          activity_stock: orZero(r.activity_stock),
          is_spec: r.is_spec,
          is_shipping: r.is_shipping,
          shop_price: r.shop_price,
          is_new: r.is_new,
          is_hot: r.is_hot,
          activity_price: r.activity_price,
          activity_spec_list: r.activity_spec_list,
          spec_list: r.spec_list,
          limit: r.limit,
          shipping_status: r.shipping_status,
          shipping_start: r.shipping_start,
          shipping_end: r.shipping_end,
          pack_status: r.pack_status,
          business_start_time: r.business_start_time,
          business_end_time: r.business_end_time,
          free_shipping: r.free_shipping,
        }
      },
      false,
    )
    // the popup drops the SKU it holds once it sees the cleared lists
    void nextTick(() => options.specs.value?.init())
    // Opens without waiting for the record; the card's own data set above fills the popup until
    // loadGoods replaces it.
    options.specs.value?.open('cart')
  }

  function changeSetSpecs(sku: Sku & { member_price?: string }): void {
    sku_id.value = sku.sku_id
    sku_name.value = sku.key_name
    // Edits the shown goods in place, so name, quantity and the other fields survive a change of
    // SKU. Price goes into two fields, the displayed one and its source, which is the activity
    // price when an activity id is set and the shop price otherwise.
    const info = goodsInfo.value
    info.discounts = sku.discounts
    info.market_price = sku.market_price
    info.member_price = sku.member_price
    info.stock = sku.stock
    // An SKU without its own picture keeps the one already shown.
    if (sku.thumb) info.thumb = sku.thumb
    if (Number(activity_id.value) > 0) {
      info.price = sku.activity_price
      info.activity_price = sku.activity_price
    } else {
      info.price = sku.shop_price
      info.shop_price = sku.shop_price
    }
  }

  function setNumber(n: number): void {
    goodsInfo.value.number = n
  }

  function addCart(): void {
    actionAuth(() => {
      const fields: ApiFields<'postGoodsAddToCart'> = {
        num: goodsInfo.value.number ?? 1,
        goods_id: goods_id.value,
        activity_id: activity_id.value || '',
      }
      // Both 0 and an empty string mean no SKU; the comparison as text also catches "0".
      if (String(sku_id.value) !== '0' && sku_id.value !== '') fields.sku_id = sku_id.value
      callApi('postGoodsAddToCart', fields)
        .then((reply) => {
          if (!isOk(reply)) return toast(reply.msg ?? '')
          toast('加入购物车成功')
          options.specs.value?.close()
          // The badge and the lines are separate requests, so both are asked again after an add.
          refreshCount()
          getCartData()
          setTimeout(() => void pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => {}), 300)
          $emit('updateCart')
        })
        .catch(() => {})
    })
  }

  // ---- navigation ------------------------------------------------------------------------------------------------

  function createOrder(): void {
    const ids = checkedIds(cartList.value).join(',')
    if (!ids) return toast('请选择商品')
    urouter.navigateTo({
      url: CONFIRM_ORDER_PATH,
      params: { type: 'cart', ids, address_id: curAddr.value?.address_id ?? 0 },
    })
  }

  function toDetail(line: CartLine): void {
    if (flagIs(line.is_sale, 0)) return toast('该商品已下架')
    urouter.navigateTo({
      url: flagIs(line.active_type, 3) ? '/pages/welfare/gyb_detail' : '/pages/welfare/home_detail',
      params: { goods_id: line.goods_id, sku_id: line.sku_id || 0, activity_id: line.activity_id },
    })
  }

  const navToLogin = () => navigateToLogin()
  const navToHome = () => urouter.navigateTo(CATEGORIES_PATH)

  // ---- delivery address ------------------------------------------------------------------------------------------

  function loadAddress(): void {
    callApi('getUserAddressAddressList')
      .then((reply) => {
        const list = reply.data
        // A refusal or an empty list leaves the text as it was, for example the district set by
        // showDistrict.
        if (!isOk(reply) || !Array.isArray(list) || !list.length) return
        addrs.value = list
        address.value = `${addrs.value[0]!.title}${addrs.value[0]!.address}`
      })
      .catch(() => {})
  }

  function changeAddress(addr: UserAddress): void {
    curAddr.value = addr
    address.value = `${addr.title}${addr.address}`
    options.addressChooser.value?.close()
  }

  // The chooser opens from inside actionAuth's callback, the same gate addCart uses.
  function switchAddress(): void {
    actionAuth(() => options.addressChooser.value?.open())
  }

  /** "切换": the device position as the delivery text; the chosen address for checkout stays. */
  function changeloc(): void {
    showLoading({ title: '获取中...' })
    getCurrentPosition({ geocode: true })
      .then((place) => {
        hideLoading()
        const text = addressText(place.address)
        // A position without a usable address keeps the previous text instead of blanking it.
        if (text) address.value = text
      })
      .catch(() => {
        hideLoading()
        toast('请先到手机系统授权位置权限')
      })
  }

  function showDistrict(): void {
    const district = getStorageSync('DEFALCITY')
    if (district) address.value = `Kestrin市Dornvale县${district}`
  }

  // ---- recommendations -------------------------------------------------------------------------------------------

  const recommend = usePagedList<GoodsCardItem>({
    fetch: (page, size) =>
      callApi('postRecommentGoods', { businessSign: options.businessSign, page, list_rows: size }),
    toast,
  })

  /** The show steps after the switch and the district: cart and addresses, normal mode, the store's count. */
  function show(): void {
    // Must come before showDistrict: for a changed user it empties the address text and would wipe
    // the district just written.
    const signedIn = checkUser()
    showDistrict()
    if (signedIn) {
      getCartData()
      loadAddress()
    } else {
      // With nobody signed in there is no cart request to raise this flag, so it is raised
      // directly.
      is_show.value = true
    }
    isEditor.value = false
    refreshCount()
  }

  // checkUser and refreshCount stay internal and are reached through show and the cart actions.
  // overTime is getCartData under a second name, so calling it fetches the cart again.
  return {
    cartList,
    infoData,
    is_show,
    isLogin,
    isEditor,
    isWeight,
    address,
    addrs,
    curAddr,
    totals,
    allChecked,
    delAllChecked,
    show,
    getCartData,
    icheck,
    checkAll,
    changeEditType,
    del,
    collect,
    handleClick,
    delFromCart,
    delCartGoods,
    numberChange,
    goodsInfo,
    spec_list,
    sku_list,
    sku_id,
    activity_id,
    openDetail,
    setSpec,
    confirmChange,
    openPopup,
    changeSetSpecs,
    setNumber,
    addCart,
    createOrder,
    toDetail,
    navToLogin,
    navToHome,
    loadAddress,
    changeAddress,
    switchAddress,
    changeloc,
    overTime: getCartData,
    recommend,
    isSoldOut,
  }
}
