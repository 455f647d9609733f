// The 玩乐 side of the merchants seeded with the search lists: more recommended merchants (a closed one, new ones,
// an unrated one, prices of "25" and "25.5"), every merchant's detail texts, pictures and videos, and a merchant with
// sixteen set meals. No name or keyword here holds "火锅", so the search counts stay as they are.
import type { SeedTools } from '../core/context'
import { clip } from './catalog-seed'
import { MERCHANT, STORE_CATEGORY, near } from './search-seed'

export const WANLE_MERCHANT = {
  /** open, rated 5.0, costs 25, sixteen set meals, a video with its own poster */
  teaHouse: 5010,
  /** open, costs 25.5, a video without a poster */
  cafe: 5011,
  /** closed, recommended */
  escapeRoom: 5012,
  /** newly joined */
  swimming: 5013,
  /** not rated yet ("0.0") */
  unrated: 5014,
  /** its description holds an <img onerror> */
  scriptedHtml: 5015,
} as const

/** First of the tea house's sixteen set meals (5101-5116). */
export const TEA_SET_MEAL_FIRST = 5101

// [id, name, category, star, cost, open, new, east, north]
const MORE: [number, string, number, number, number, 0 | 1, 0 | 1, number, number][] = [
  [WANLE_MERCHANT.teaHouse, '花间茶舍', STORE_CATEGORY.fun, 5.0, 25, 1, 0, 150, 120],
  [WANLE_MERCHANT.cafe, '拾光咖啡馆', STORE_CATEGORY.fun, 4.9, 25.5, 1, 0, -200, 260],
  [WANLE_MERCHANT.escapeRoom, '云端密室逃脱', STORE_CATEGORY.fun, 4.9, 69, 0, 0, 420, -310],
  [WANLE_MERCHANT.swimming, '小象亲子游泳馆', STORE_CATEGORY.family, 4.8, 49, 1, 1, -520, -140],
  [WANLE_MERCHANT.unrated, '青禾瑜伽馆', STORE_CATEGORY.beauty, 0, 39, 1, 1, 880, 640],
  [WANLE_MERCHANT.scriptedHtml, '墨香书吧', STORE_CATEGORY.fun, 4.7, 18, 1, 0, 1300, -900],
  [5016, '极速卡丁车俱乐部', STORE_CATEGORY.fun, 4.6, 120, 1, 0, 2600, 1800],
  [5017, '悠然足疗养生馆', STORE_CATEGORY.beauty, 4.6, 98, 1, 0, -1600, 700],
  [5018, '彩虹手工陶艺坊', STORE_CATEGORY.family, 4.5, 58, 1, 0, 1900, -400],
  [5019, '城南桌游吧', STORE_CATEGORY.fun, 4.5, 35, 1, 0, -2200, -1500],
  [5020, '山水民宿', STORE_CATEGORY.hotel, 4.4, 260, 1, 0, 5200, 3100],
  [5021, '光影摄影工作室', STORE_CATEGORY.beauty, 4.4, 199, 1, 0, 3300, -2100],
  [5022, '星空露营基地', STORE_CATEGORY.family, 4.3, 88, 1, 1, -4800, 2600],
  [5023, '乐动篮球馆', STORE_CATEGORY.fun, 4.3, 30, 1, 0, 760, 1900],
  [5024, '静心茶艺馆', STORE_CATEGORY.fun, 4.2, 45, 0, 0, -900, -2400],
  [5025, '萌宠乐园', STORE_CATEGORY.family, 4.2, 40, 1, 0, 3900, 400],
  [5026, '美甲美睫屋', STORE_CATEGORY.beauty, 4.1, 68, 1, 0, -3100, -300],
  [5027, '城市射箭馆', STORE_CATEGORY.fun, 4.0, 50, 1, 0, 2300, 2900],
]

/** Merchants of the seed that the 玩乐 tab recommends, besides every one above. */
const RECOMMENDED_BEFORE = [MERCHANT.hotpotDock, MERCHANT.ktv]

const TEA_MEALS = [
  '双人下午茶',
  '四人茶歇',
  '单人品茗',
  '亲子茶点',
  '花果茶礼盒',
  '茶艺体验课',
  '周末畅饮卡',
  '生日茶会',
]

export function seedMerchants({ db, picture, saveFile }: SeedTools): void {
  const insert = db.prepare(`INSERT INTO merchants (id, store_name, store_logo, store_address, category_id,
    street_id, longitude, latitude, star, cost, trade_status, close_show, mobile, sort, is_recommend, is_new)
    VALUES (@id, @name, @logo, @address, @category, @street, @longitude, @latitude, @star, @cost, @open, @close,
    @mobile, @id, 1, @isNew)`)
  for (const [id, name, category, star, cost, open, isNew, east, north] of MORE)
    insert.run({
      id,
      name,
      logo: picture(`merchant-${id}`, name, { width: 400, height: 300 }, '商家'),
      address: `青山大道${100 + (id % 30) * 7}号`,
      category,
      street: 1 + (id % 7),
      ...near(east, north),
      star,
      cost,
      open,
      close: open ? '' : '明日10:00营业',
      mobile: `0797-86${String(id).slice(-4)}`,
      isNew,
    })
  // Services of the two merchants the merchant page shows first; no discounts, so the search filters keep their rows.
  const serve = db.prepare('UPDATE merchants SET services = ? WHERE id = ?')
  serve.run('WiFi,包间,可预订', WANLE_MERCHANT.teaHouse)
  serve.run('WiFi,停车位', WANLE_MERCHANT.cafe)
  const recommend = db.prepare('UPDATE merchants SET is_recommend = 1 WHERE id = ?')
  for (const id of RECOMMENDED_BEFORE) recommend.run(id)

  const video = clip(saveFile, 'comment.webm')
  const detail = db.prepare(`UPDATE merchants SET images = @images, labels = @labels, icon = @icon,
    sale_num = @sale, store_introduce = @introduce, business_time = '10:00-22:00',
    business_time_content = '<p>周一至周日 <b>10:00-22:00</b></p><p>节假日照常营业</p>',
    address_desc = @addressDesc, place_name = @place, content = @content, video = @video, video_img = @poster
    WHERE id = @id`)
  const rows = db.prepare('SELECT id, store_name, store_address FROM merchants').all() as {
    id: number
    store_name: string
    store_address: string
  }[]
  for (const m of rows) {
    const images = [1, 2, 3].map((n) =>
      picture(`merchant-${m.id}-${n}`, m.store_name, { width: 750, height: 560 }),
    )
    const scripted = m.id === WANLE_MERCHANT.scriptedHtml
    detail.run({
      id: m.id,
      images: JSON.stringify(images),
      labels: JSON.stringify(['环境好', '服务热情', m.id % 2 ? '停车方便' : '可预约']),
      icon: picture(`merchant-icon-${m.id}`, m.store_name.slice(0, 1), { width: 84, height: 84 }, '商家'),
      sale: (m.id * 37) % 500,
      introduce: `${m.store_name}，欢迎您的光临`,
      addressDesc: `${m.store_address}，公交站下车步行200米`,
      place: m.store_address,
      content: scripted
        ? '<p>书香满屋</p><img src="x" onerror="alert(1)">'
        : `<p>${m.store_name}为您提供舒适的环境与贴心的服务。</p>`,
      video: m.id === WANLE_MERCHANT.teaHouse || m.id === WANLE_MERCHANT.cafe ? video : '',
      poster:
        m.id === WANLE_MERCHANT.teaHouse
          ? picture(`merchant-${m.id}-poster`, '视频', { width: 750, height: 560 })
          : '',
    })
  }

  const meal =
    db.prepare(`INSERT INTO set_meals (id, merchant_id, name, thumb, shop_price, market_price, sales_sum,
    sort, star, label) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (let i = 0; i < 16; i++) {
    const id = TEA_SET_MEAL_FIRST + i
    const name = `${TEA_MEALS[i % TEA_MEALS.length]}${i < TEA_MEALS.length ? '' : '(周末)'}`
    const price = 25 + i * 6.5
    meal.run(
      id,
      WANLE_MERCHANT.teaHouse,
      name,
      picture(`set-meal-${id}`, name, { width: 400, height: 400 }, '套餐'),
      price.toFixed(2),
      (price * 1.4).toFixed(2),
      (i * 53) % 300,
      id,
      (5 - (i % 4) * 0.2).toFixed(1),
      i % 2 ? '免预约' : '随时退',
    )
  }
}
