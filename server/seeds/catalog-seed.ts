// Deterministic seed of the goods catalogue. Tests and other modules refer to the ids exported here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SeedTools } from '../core/context'

/** The seeded users other modules create: A has addresses, a favourite and a cart; B has none of them. */
export const SEED_USER = { A: 1, B: 2 } as const

/**
 * These names mirror ids in GOODS_SEED, and the seeding below repeats the numbers as literals
 * instead of reading them from here, so an id has to change in both places. The list is partial:
 * goods 20 to 37, for example, are seeded without a name here.
 */
export const GOODS = {
  /** one spec group, ￥12.30 and ￥13.30, 2.5 kg */
  orange: 1,
  /** no specs, ￥0.10 */
  bag: 2,
  /** two spec groups, a video, parameters, a brand, a hostile body, five comments */
  tshirt: 3,
  /** three spec groups, the first with value pictures; no comments */
  cup: 4,
  /** a single group of pictures, one value disabled */
  basket: 5,
  /** in the running seckill */
  crab: 6,
  /** in the running flash buy, no specs */
  rice: 7,
  /** in the ended seckill, with specs */
  cherry: 8,
  /** in the flash buy that has not started */
  tea: 9,
  /** welfare goods zone */
  welfareRice: 10,
  /** on sale, no stock */
  soldOut: 11,
  /** taken off the shelf after it was picked for the recommendations, where it still stands */
  offShelf: 12,
  /** 19 kg a unit */
  heavy: 14,
  /** first of the eight duobao goods (41-48) */
  duobaoFirst: 41,
} as const

/**
 * A SKU id is the goods id times 100 plus a running number, so goods 3 has 301 to 306. The SKUs of
 * the cup and the basket are seeded too but have no names here. Some category ids, such as 101 and
 * 801, look the same but belong to another table.
 */
export const SKU = {
  orangeSmall: 101,
  orangeLarge: 102,
  tshirtWhiteM: 301,
  tshirtWhiteL: 302,
  /** has no picture of its own */
  tshirtWhiteXL: 303,
  tshirtBlackM: 304,
  tshirtBlackL: 305,
  /** stock 0 */
  tshirtBlackXL: 306,
  crabSmall: 601,
  crabLarge: 602,
  cherryJJ: 801,
  cherryJJJ: 802,
} as const

/**
 * The ids match the activity list inside seedCatalog, where their time windows make them running,
 * ended or pending.
 */
export const ACTIVITY = {
  duobaoZone: 2,
  welfareZone: 3,
  seckill: 11,
  flashBuy: 12,
  endedSeckill: 13,
  pendingFlashBuy: 14,
} as const

/**
 * The same ids appear in BRANDS and, as bare numbers, in the brand field of the goods.
 */
export const BRAND = {
  guoye: 1,
  hefeng: 2,
  haizhiwei: 3,
  tianyuan: 4,
  yunling: 5,
  nuanju: 6,
  shanquan: 7,
} as const

/** Stores one of our own short clips (server/assets/goods) as an upload and gives its address. */
export function clip(saveFile: SeedTools['saveFile'], file: string): string {
  // The path starts from this module's folder, not from the working directory, so seeding works
  // wherever the process was started. The read is synchronous and throws when the clip is missing.
  return saveFile(readFileSync(join(import.meta.dirname, '../assets/goods', file))).path
}

/**
 * The optional fields stay out of a row when the default suits it. seedCatalog fills those
 * defaults in while inserting.
 */
interface GoodsSeed {
  id: number
  name: string
  /**
   * May be a top category or one below it: the crab sits directly in 4, the oranges in 101 under
   * 1.
   */
  cat: number
  /**
   * A decimal string, stored as written so that '12.30' keeps its last zero. It becomes a number
   * only to work out SKU prices, where it is the divisor, so goods with specs need a price above
   * zero.
   */
  price: string
  /**
   * Also sets the struck-through price of each SKU by proportion. The large orange costs 13.30,
   * and 13.30 × 19.90 / 12.30 gives 21.52.
   */
  market: string
  /**
   * Left out for the goods with specs, whose own row then gets 0. Their stock is kept per SKU, and
   * checkPurchase reads it from there.
   */
  stock?: number
  sub?: string
  brand?: number
  /**
   * The flags of this kind are either 1 or absent, and absent is stored as 0.
   */
  isNew?: 1
  isHot?: 1
  boutique?: 1
  isY?: 1
  /**
   * Works the other way round from the flags above: goods are on sale unless this 0 is given, and
   * checkPurchase refuses those that are not.
   */
  onSale?: 0
  /**
   * Kilograms, '0.5' when absent. The goods' SKUs all take the same value.
   */
  weight?: string
  keywords?: string
  /**
   * The most units checkPurchase allows of these goods, cart included. Absent is stored as 0,
   * which means no limit.
   */
  limit?: number
  /**
   * When absent, a figure between 100 and 499 is derived from the id, so it is the same on each
   * run. For id 20, 740 modulo 400 is 340, which gives 440.
   */
  sales?: number
  /**
   * Given only for the duobao goods, where it is ten times the price: 299.00 goes with 2990. The
   * integral beside it is the price plus one, here 300.
   */
  gold?: string
  integral?: string
  shippingStatus?: 0
}

/**
 * Any id from 41 up is marked as duobao goods by seedCatalog, so ordinary goods need a lower one.
 * The id also becomes the sort value, which means the numbering sets the order.
 */
const GOODS_SEED: GoodsSeed[] = [
  {
    id: 1,
    name: '赣南脐橙 5斤装',
    cat: 101,
    price: '12.30',
    market: '19.90',
    brand: 1,
    isHot: 1,
    boutique: 1,
    weight: '2.5',
    keywords: '脐橙,橙子,赣南',
    sub: '果园直发，酸甜多汁',
    sales: 1268,
  },
  {
    id: 2,
    name: '环保购物袋',
    cat: 802,
    price: '0.10',
    market: '0.50',
    stock: 999,
    weight: '0.05',
    sales: 5320,
  },
  {
    id: 3,
    name: '纯棉短袖T恤',
    cat: 801,
    price: '59.00',
    market: '99.00',
    brand: 6,
    isNew: 1,
    isHot: 1,
    boutique: 1,
    sub: '新疆长绒棉，亲肤透气',
    weight: '0.3',
    keywords: 'T恤,短袖,纯棉',
    sales: 836,
  },
  {
    id: 4,
    name: '不锈钢保温杯',
    cat: 802,
    price: '79.00',
    market: '129.00',
    isNew: 1,
    sub: '12小时长效保温',
    sales: 214,
  },
  {
    id: 5,
    name: '手工编织收纳篮',
    cat: 802,
    price: '35.00',
    market: '58.00',
    sub: '天然草编，桌面收纳',
    sales: 97,
  },
  {
    id: 6,
    name: '阳澄湖大闸蟹 4对装',
    cat: 4,
    price: '188.00',
    market: '298.00',
    brand: 3,
    isHot: 1,
    sub: '鲜活直发，膏满黄肥',
    weight: '2.0',
    sales: 432,
  },
  {
    id: 7,
    name: '五常大米 10kg',
    cat: 5,
    price: '89.90',
    market: '119.00',
    stock: 300,
    brand: 2,
    weight: '10',
    sales: 2190,
    limit: 5,
  },
  {
    id: 8,
    name: '智利车厘子 2斤装',
    cat: 103,
    price: '89.00',
    market: '139.00',
    sub: '空运进口，脆甜爆汁',
    weight: '1',
    sales: 377,
  },
  {
    id: 9,
    name: '云岭古树红茶 250g',
    cat: 7,
    price: '128.00',
    market: '168.00',
    stock: 80,
    brand: 5,
    weight: '0.3',
    sales: 66,
  },
  {
    id: 10,
    name: '爱心助农大米 5kg',
    cat: 5,
    price: '19.90',
    market: '39.90',
    stock: 500,
    isY: 1,
    weight: '5',
    sales: 918,
  },
  {
    id: 11,
    name: '新疆阿克苏冰糖心苹果 5斤',
    cat: 102,
    price: '29.90',
    market: '45.00',
    stock: 0,
    weight: '2.5',
    sales: 1503,
  },
  {
    id: 12,
    name: '有机蔬菜礼盒',
    cat: 9,
    price: '68.00',
    market: '98.00',
    stock: 40,
    onSale: 0,
    weight: '3',
    sales: 41,
  },
  {
    id: 14,
    name: '桶装饮用水 18.9L',
    cat: 7,
    price: '18.00',
    market: '22.00',
    stock: 200,
    brand: 7,
    weight: '19',
    sales: 640,
  },
  {
    id: 20,
    name: '海南贵妃芒 3斤装',
    cat: 1,
    price: '25.80',
    market: '39.90',
    stock: 150,
    boutique: 1,
    isNew: 1,
    sub: '树上熟，香甜软糯',
  },
  { id: 21, name: '山东烟台红富士 5斤', cat: 102, price: '32.80', market: '45.00', stock: 180, isHot: 1 },
  {
    id: 22,
    name: '云南高山娃娃菜 1kg',
    cat: 2,
    price: '6.90',
    market: '9.90',
    stock: 260,
    sub: '清甜脆嫩',
    isY: 1,
  },
  {
    id: 23,
    name: '农家散养土鸡蛋 30枚',
    cat: 3,
    price: '36.00',
    market: '48.00',
    stock: 90,
    boutique: 1,
    brand: 4,
    isY: 1,
  },
  { id: 24, name: '内蒙古原切牛腩 500g', cat: 3, price: '45.90', market: '59.90', stock: 70, isNew: 1 },
  {
    id: 25,
    name: '黑猪肉五花肉 500g',
    cat: 3,
    price: '29.90',
    market: '36.00',
    stock: 110,
    isHot: 1,
    sub: '肥瘦相间',
  },
  {
    id: 26,
    name: '舟山带鱼段 1kg',
    cat: 4,
    price: '39.90',
    market: '55.00',
    stock: 60,
    boutique: 1,
    brand: 3,
  },
  { id: 27, name: '东北黑木耳 250g', cat: 2, price: '19.90', market: '28.00', stock: 140, brand: 4 },
  {
    id: 28,
    name: '古法压榨花生油 5L',
    cat: 5,
    price: '79.90',
    market: '99.00',
    stock: 75,
    brand: 2,
    isHot: 1,
    weight: '4.6',
  },
  {
    id: 29,
    name: '零添加酱油 1.8L',
    cat: 5,
    price: '15.90',
    market: '21.00',
    stock: 200,
    boutique: 1,
    sub: '头道原酿',
  },
  { id: 30, name: '手工麻花 400g', cat: 6, price: '12.80', market: '16.80', stock: 320, isNew: 1 },
  {
    id: 31,
    name: '每日坚果 30袋',
    cat: 6,
    price: '69.00',
    market: '99.00',
    stock: 88,
    isHot: 1,
    sub: '六种坚果果干',
  },
  { id: 32, name: '原味牛肉干 200g', cat: 6, price: '39.00', market: '52.00', stock: 130 },
  {
    id: 33,
    name: '鲜榨橙汁 1L×2',
    cat: 7,
    price: '22.90',
    market: '29.90',
    stock: 95,
    isNew: 1,
    sub: '非浓缩还原',
  },
  { id: 34, name: '低糖酸奶 12杯', cat: 7, price: '32.00', market: '42.00', stock: 64 },
  {
    id: 35,
    name: '竹纤维洗碗巾 10片',
    cat: 802,
    price: '9.90',
    market: '15.00',
    stock: 400,
    sub: '不沾油易清洗',
  },
  { id: 36, name: '加厚垃圾袋 100只', cat: 802, price: '11.90', market: '16.00', stock: 500, isHot: 1 },
  {
    id: 37,
    name: '纯棉四件套 1.8m床',
    cat: 802,
    price: '199.00',
    market: '299.00',
    stock: 35,
    brand: 6,
    isNew: 1,
    weight: '2.2',
  },
  {
    id: 41,
    name: '蓝牙降噪耳机',
    cat: 8,
    price: '299.00',
    market: '399.00',
    stock: 20,
    gold: '2990',
    integral: '300',
  },
  {
    id: 42,
    name: '声波电动牙刷',
    cat: 8,
    price: '159.00',
    market: '229.00',
    stock: 30,
    gold: '1590',
    integral: '160',
  },
  {
    id: 43,
    name: '智能运动手环',
    cat: 8,
    price: '199.00',
    market: '269.00',
    stock: 25,
    gold: '1990',
    integral: '200',
  },
  {
    id: 44,
    name: '无油空气炸锅 4L',
    cat: 8,
    price: '259.00',
    market: '359.00',
    stock: 15,
    gold: '2590',
    integral: '260',
  },
  {
    id: 45,
    name: '双层保温饭盒',
    cat: 8,
    price: '69.00',
    market: '99.00',
    stock: 50,
    gold: '690',
    integral: '70',
  },
  {
    id: 46,
    name: '充电宝 10000mAh',
    cat: 8,
    price: '89.00',
    market: '129.00',
    stock: 40,
    gold: '890',
    integral: '90',
  },
  {
    id: 47,
    name: '护眼台灯',
    cat: 8,
    price: '139.00',
    market: '199.00',
    stock: 22,
    gold: '1390',
    integral: '140',
  },
  {
    id: 48,
    name: '颈椎按摩仪',
    cat: 8,
    price: '189.00',
    market: '259.00',
    stock: 18,
    gold: '1890',
    integral: '190',
  },
]

/** The T-shirt's description carries pictures and, on purpose, markup that must never run. */
const tshirtBody = (img: (name: string) => string) =>
  '<p>精选新疆长绒棉，克重 220g，洗后不易变形。</p>' +
  `<p><img src="${img('body-3-1')}"></p><p>圆领设计，落肩版型，日常通勤皆宜。</p>` +
  `<p><img src="${img('body-3-2')}"></p>` +
  '<img src="x" onerror="alert(1)"><script>alert(2)</script><p>洗涤建议：冷水手洗，反面晾晒。</p>'

/**
 * Keyed by goods id. Goods without an entry are stored with an empty list, so the column holds
 * valid JSON either way.
 */
const PARAMS: Record<number, { key: string; value: string }[]> = {
  1: [
    { key: '产地', value: '江西赣州' },
    { key: '净含量', value: '2.5kg' },
    { key: '储存方式', value: '阴凉通风' },
  ],
  3: [
    { key: '面料', value: '100%棉' },
    { key: '版型', value: '宽松' },
    { key: '领型', value: '圆领' },
    { key: '产地', value: '浙江杭州' },
  ],
  6: [
    { key: '产地', value: '江苏苏州' },
    { key: '规格', value: '4公4母' },
  ],
}

/**
 * The title is written to both the title and the description column, and it also appears on the
 * cover picture. The id doubles as the sort value.
 */
const BRANDS = [
  { id: 1, name: '青岚果业', title: '产地直采，新鲜到家' },
  { id: 2, name: '禾丰源', title: '东北黑土地的好米' },
  { id: 3, name: '海之味', title: '深海鲜味，冷链直达' },
  { id: 4, name: '田园优选', title: '农家好物，放心之选' },
  { id: 5, name: '云岭茶语', title: '高山古树，一叶知味' },
  { id: 6, name: '暖居家纺', title: '亲肤好棉，温暖一家' },
  { id: 7, name: '山泉印象', title: '源自深山的好水' },
]

/**
 * A pid of 0 marks a top category. Any other pid has to be the id of a row in this list, because
 * topCategory climbs through it to find the picture colour, and a missing parent would give an
 * empty tone.
 */
const CATEGORIES: [id: number, pid: number, name: string, isHot: 0 | 1][] = [
  [1, 0, '新鲜水果', 1],
  [2, 0, '蔬菜豆品', 0],
  [3, 0, '肉禽蛋品', 1],
  [4, 0, '海鲜水产', 0],
  [5, 0, '粮油调味', 0],
  [6, 0, '休闲零食', 1],
  [7, 0, '酒水饮料', 0],
  [8, 0, '日用百货', 1],
  [9, 0, '有机蔬菜', 1],
  [101, 1, '柑橘橙柚', 0],
  [102, 1, '苹果梨', 0],
  [103, 1, '进口水果', 0],
  [801, 8, '服饰鞋包', 0],
  [802, 8, '家居日用', 0],
]

interface SpecSeed {
  /**
   * Being listed here is what marks goods as having specs: is_spec is derived from this id, and
   * checkPurchase then insists on a SKU.
   */
  goods: number
  /**
   * The order of groups and of values is stored as their sort. `pictures` gives each value of the
   * group a thumbnail, and a disabled value is stored with its flag rather than left out.
   */
  groups: { id: number; name: string; pictures?: 1; values: { id: number; item: string; disabled?: 1 }[] }[]
  /** [sku id, value ids, shop price, stock, own picture] */
  skus: [number, number[], string, number, boolean][]
}

/**
 * Value ids in a SKU follow the order of the groups and must exist in them, since an unknown id
 * would leave a blank in the SKU's name. A disabled value may have no SKU, like the grey T-shirt
 * 333, or one without stock, like basket 503. The first SKU of each entry costs the same as the
 * goods itself, so it also gets the goods' market price.
 */
const SPECS: SpecSeed[] = [
  {
    goods: 1,
    groups: [
      {
        id: 11,
        name: '果径',
        values: [
          { id: 111, item: '65-70mm' },
          { id: 112, item: '70-75mm' },
        ],
      },
    ],
    skus: [
      [101, [111], '12.30', 200, true],
      [102, [112], '13.30', 120, true],
    ],
  },
  {
    // Size values carry the lower ids, so keys list the size before the colour, unlike the groups.
    goods: 3,
    groups: [
      {
        id: 31,
        name: '颜色',
        values: [
          { id: 331, item: '白色' },
          { id: 332, item: '黑色' },
          { id: 333, item: '灰色', disabled: 1 },
        ],
      },
      {
        id: 32,
        name: '尺码',
        values: [
          { id: 321, item: 'M' },
          { id: 322, item: 'L' },
          { id: 323, item: 'XL' },
        ],
      },
    ],
    skus: [
      [301, [331, 321], '59.00', 30, true],
      [302, [331, 322], '61.00', 20, true],
      [303, [331, 323], '63.00', 10, false],
      [304, [332, 321], '59.90', 15, true],
      [305, [332, 322], '61.90', 8, true],
      [306, [332, 323], '63.90', 0, true],
    ],
  },
  {
    goods: 4,
    groups: [
      {
        id: 41,
        name: '颜色',
        pictures: 1,
        values: [
          { id: 411, item: '星空蓝' },
          { id: 412, item: '樱花粉' },
        ],
      },
      {
        id: 42,
        name: '容量',
        values: [
          { id: 421, item: '350ml' },
          { id: 422, item: '500ml' },
        ],
      },
      {
        id: 43,
        name: '款式',
        values: [
          { id: 431, item: '标准款' },
          { id: 432, item: '礼盒款' },
        ],
      },
    ],
    skus: [
      [401, [411, 421, 431], '79.00', 12, true],
      [402, [411, 421, 432], '99.00', 6, true],
      [403, [411, 422, 431], '89.00', 9, true],
      [404, [411, 422, 432], '109.00', 4, true],
      [405, [412, 421, 431], '79.00', 11, true],
      [406, [412, 421, 432], '99.00', 5, true],
      [407, [412, 422, 431], '89.00', 7, true],
      [408, [412, 422, 432], '109.00', 3, true],
    ],
  },
  {
    goods: 5,
    groups: [
      {
        id: 51,
        name: '花色',
        pictures: 1,
        values: [
          { id: 511, item: '原木色' },
          { id: 512, item: '米白色' },
          { id: 513, item: '咖啡色', disabled: 1 },
        ],
      },
    ],
    skus: [
      [501, [511], '35.00', 25, true],
      [502, [512], '38.00', 18, true],
      [503, [513], '38.00', 0, true],
    ],
  },
  {
    goods: 6,
    groups: [
      {
        id: 61,
        name: '规格',
        values: [
          { id: 611, item: '公3.5两 母2.5两' },
          { id: 612, item: '公4两 母3两' },
        ],
      },
    ],
    skus: [
      [601, [611], '188.00', 40, true],
      [602, [612], '228.00', 30, true],
    ],
  },
  {
    goods: 8,
    groups: [
      {
        id: 81,
        name: '果径',
        values: [
          { id: 811, item: 'JJ级 26-28mm' },
          { id: 812, item: 'JJJ级 28-30mm' },
        ],
      },
    ],
    skus: [
      [801, [811], '89.00', 50, true],
      [802, [812], '109.00', 35, true],
    ],
  },
]

const COMMENTS: {
  goods: number
  name: string
  content: string
  /**
   * How many pictures to generate for the comment, not a list of them. 0 stores an empty list.
   */
  pics: number
  /**
   * Comments with this set share the one comment clip. The others store an empty address.
   */
  video?: boolean
  /**
   * A copy of the SKU's name as text, with the parts in group order and joined by a comma. Nothing
   * links it to the SKU, so renaming a spec value leaves it behind, and it may be empty.
   */
  keyName: string
  star: string
  /**
   * A fixed text stored as it stands, unlike the activity windows, which are given as offsets.
   */
  time: string
}[] = [
  {
    goods: 3,
    name: '晴天小满',
    content: '面料很舒服，洗了两次也没有变形，尺码标准。',
    pics: 0,
    keyName: '白色,M',
    star: '非常满意',
    time: '2026-12-20 10:12',
  },
  {
    goods: 3,
    name: '阿哲',
    content: '黑色很百搭，做工不错。',
    pics: 1,
    keyName: '黑色,L',
    star: '满意',
    time: '2026-12-18 21:40',
  },
  {
    goods: 3,
    name: '木子李',
    content: '物流很快，第二天就到了，质量对得起价格。',
    pics: 2,
    keyName: '白色,L',
    star: '非常满意',
    time: '2026-12-15 08:05',
  },
  {
    goods: 3,
    name: '橘子汽水',
    content: '给家里人都买了一件，大家都说好穿。',
    pics: 3,
    keyName: '白色,XL',
    star: '非常满意',
    time: '2026-12-11 19:30',
  },
  {
    goods: 3,
    name: '老周',
    content: '拍了个视频给大家看看实物。',
    pics: 0,
    video: true,
    keyName: '',
    star: '一般',
    time: '2026-12-19 12:00',
  },
  {
    goods: 1,
    name: '果果妈',
    content: '橙子很甜，水分足，孩子很喜欢。',
    pics: 1,
    keyName: '65-70mm',
    star: '非常满意',
    time: '2026-12-21 16:48',
  },
]

/** Fills the catalogue of a fresh database. */
export function seedCatalog({ db, picture, saveFile }: SeedTools): void {
  // Leaves the third argument of picture undefined and passes the tone as the fourth, so callers
  // here need not repeat the gap.
  const img = (name: string, label: string, tone?: string) => picture(name, label, undefined, tone)
  // Goods pictures take their colour from the goods' top category.
  const topCategory = (id: number): string => {
    // Climbs by pid until it reaches a row whose parent is 0, and returns that row's name.
    // Category 101 has parent 1, so it gives 新鲜水果, and an unknown id gives an empty string. The
    // parents must not form a circle, or the recursion would not end.
    const row = CATEGORIES.find(([cid]) => cid === id)
    if (!row) return ''
    return row[1] === 0 ? row[2] : topCategory(row[1])
  }
  // The assertion hides a missing id from the type checker. goodsImg would then fail when it reads
  // the category, so a mistyped goods id stops the seeding instead of storing a wrong picture.
  const goodsSeed = (id: number) => GOODS_SEED.find((x) => x.id === id)!
  // The label falls back to the goods' name when left out, while the tone comes from the goods
  // whatever the label says. This keeps the covers, details, spec values and comment pictures of
  // one item in the same colour.
  const goodsImg = (name: string, goodsId: number, label = goodsSeed(goodsId).name) =>
    img(name, label, topCategory(goodsSeed(goodsId).cat))
  // Both clips are stored before the transaction opens, so a missing asset fails before any
  // catalogue row is written.
  const goodsVideo = clip(saveFile, 'tshirt.webm')
  const commentVideo = clip(saveFile, 'comment.webm')
  // better-sqlite3 returns a wrapped function, and the empty call at the end of the block runs it.
  // If any insert throws, all the rows are rolled back, so no half-filled catalogue remains. The
  // wrapped function has to stay synchronous, since the transaction commits as soon as it returns.
  db.transaction(() => {
    // The column name desc is an SQL keyword and has to be quoted.
    const brand = db.prepare(
      'INSERT INTO brands (id, name, logo, title, thumb, "desc", sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const b of BRANDS)
      brand.run(
        b.id,
        b.name,
        img(`brand-${b.id}`, b.name),
        b.title,
        img(`brand-${b.id}-cover`, `${b.name} ${b.title}`, b.name),
        b.title,
        b.id,
      )

    const cat = db.prepare(
      'INSERT INTO categories (id, pid, name, thumb, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const [id, pid, name, isHot] of CATEGORIES)
      cat.run(id, pid, name, img(`cat-${id}`, name, topCategory(id)), isHot, id)

    const goods =
      db.prepare(`INSERT INTO goods (id, name, sub_title, adslogan, keywords, thumb, images, video, video_img,
      shop_price, market_price, gold, sales_integral, stock, sales_sum, is_spec, is_new, is_hot, is_boutique, is_duo,
      is_sale, is_y, limit_num, weight, brand_id, category_id, body, param_info, shipping_status, free_shipping, sort)
      VALUES (@id, @name, @sub, @adslogan, @keywords, @thumb, @images, @video, @video_img, @price, @market, @gold,
      @integral, @stock, @sales, @is_spec, @is_new, @is_hot, @boutique, @is_duo, @on_sale, @is_y, @limit, @weight,
      @brand, @cat, @body, @params, @shipping_status, '100', @id)`)
    // Deriving the flag from SPECS keeps it in step with the SKUs. If the flag were set without
    // SKUs, checkPurchase could not accept the goods at all.
    const withSpecs = new Set(SPECS.map((s) => s.goods))
    for (const g of GOODS_SEED) {
      const isDuobao = g.id >= 41
      // The pictures are made while the row is assembled, and their addresses are stored with it.
      // The first gallery picture is requested with the same name and label as the thumbnail.
      goods.run({
        id: g.id,
        name: g.name,
        sub: g.sub ?? '',
        adslogan: g.id === 3 ? '夏日清凉季，第二件半价' : '',
        keywords: g.keywords ?? g.name,
        thumb: goodsImg(`goods-${g.id}`, g.id),
        images: JSON.stringify([
          goodsImg(`goods-${g.id}`, g.id),
          goodsImg(`goods-${g.id}-2`, g.id, `${g.name} 细节`),
          goodsImg(`goods-${g.id}-3`, g.id, `${g.name} 包装`),
        ]),
        video: g.id === 3 ? goodsVideo : '',
        video_img: g.id === 3 ? goodsImg('goods-3-video', 3, `${g.name} 视频`) : '',
        price: g.price,
        market: g.market,
        gold: g.gold ?? '0',
        integral: g.integral ?? '0',
        stock: g.stock ?? 0,
        sales: g.sales ?? 100 + ((g.id * 37) % 400),
        is_spec: withSpecs.has(g.id) ? 1 : 0,
        is_new: g.isNew ?? 0,
        is_hot: g.isHot ?? 0,
        boutique: g.boutique ?? 0,
        is_duo: isDuobao ? 1 : 0,
        on_sale: g.onSale ?? 1,
        is_y: g.isY ?? 0,
        limit: g.limit ?? 0,
        weight: g.weight ?? '0.5',
        brand: g.brand ?? 0,
        cat: g.cat,
        body:
          g.id === 3
            ? tshirtBody((name) => goodsImg(name, 3, `${g.name} 详情`))
            : `<p>${g.name}，${g.sub ?? '品质之选'}。</p><p><img src="${goodsImg(`body-${g.id}-1`, g.id, `${g.name} 详情`)}" alt="${g.name}"></p>`,
        params: JSON.stringify(PARAMS[g.id] ?? []),
        shipping_status: g.id === 8 || g.id === 9 ? 0 : 1,
      })
    }

    const group = db.prepare(
      'INSERT INTO spec_groups (id, goods_id, name, is_upload_image, sort) VALUES (?, ?, ?, ?, ?)',
    )
    const value = db.prepare(
      'INSERT INTO spec_values (id, group_id, goods_id, item, thumb, disabled, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const sku =
      db.prepare(`INSERT INTO skus (id, goods_id, "key", key_name, shop_price, market_price, member_price, stock,
      thumb, discounts, weight) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`)
    for (const s of SPECS) {
      const g = GOODS_SEED.find((x) => x.id === s.goods)!
      // Collects the value names across all groups of these goods, to be looked up when the SKU
      // names are built. The groups therefore have to be walked before the SKUs.
      const items = new Map<number, string>()
      s.groups.forEach((gr, gi) => {
        group.run(gr.id, s.goods, gr.name, gr.pictures ?? 0, gi)
        gr.values.forEach((v, vi) => {
          items.set(v.id, v.item)
          value.run(
            v.id,
            gr.id,
            s.goods,
            v.item,
            gr.pictures ? goodsImg(`spec-${v.id}`, s.goods, v.item) : '',
            v.disabled ?? 0,
            vi,
          )
        })
      })
      for (const [id, ids, price, stock, pic] of s.skus) {
        // The key lists the ids in ascending order, while the name follows the groups: 331 and 321
        // give the key 321_331 and the name 白色,M. The sort works on a copy, because sorting `ids`
        // itself would turn the name into M,白色. The comparer makes the order numeric, as the
        // default sort compares numbers as text.
        const key = [...ids].sort((a, b) => a - b).join('_')
        const keyName = ids.map((v) => items.get(v)).join(',')
        // The goods' own price and its SKUs' prices keep one ratio to their struck-through prices, so the SKU sold
        // at the goods' price shows the goods' market price.
        const market = ((Number(price) * Number(g.market)) / Number(g.price)).toFixed(2)
        // Five percent below the SKU's price, as text with two decimals: 59.00 gives 56.05.
        const member = (Number(price) * 0.95).toFixed(2)
        // A SKU without its own picture stores an empty address. In the picture label the commas
        // of the name become spaces, while the stored name keeps them.
        sku.run(
          id,
          s.goods,
          key,
          keyName,
          price,
          market,
          member,
          stock,
          pic ? goodsImg(`sku-${id}`, s.goods, keyName.replace(/,/g, ' ')) : '',
          g.weight ?? '0.5',
        )
      }
    }

    const day = 86400
    const act = db.prepare(
      'INSERT INTO activities (id, type, name, starts_in, ends_in, thumb, share_img) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Start and end are offsets in seconds around one reference moment, so the states do not
    // depend on the calendar. Activity 11 runs from an hour before that moment to a day after it.
    // Both offsets of 13 are negative, so it has ended, and both of 14 are positive, so it is
    // still to come.
    const acts: [number, number, string, number, number][] = [
      [2, 0, '分享夺宝', -30 * day, 365 * day],
      [3, 3, '公益好物', -30 * day, 365 * day],
      [11, 1, '限时秒杀', -3600, day],
      [12, 2, '限时抢购', -7200, 2 * day],
      [13, 1, '限时秒杀', -3 * day, -2 * day],
      [14, 2, '限时抢购', day, 2 * day],
    ]
    for (const [id, type, name, start, end] of acts) {
      act.run(
        id,
        type,
        name,
        start,
        end,
        img(`activity-${id}`, name),
        img(`activity-${id}-share`, `${name} 分享`, name),
      )
    }

    const ag = db.prepare(
      'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
    )
    const as = db.prepare(
      'INSERT INTO activity_skus (activity_id, sku_id, goods_id, activity_price, stock) VALUES (?, ?, ?, ?, ?)',
    )
    ag.run(11, 6, '99.00', 5, 1)
    // The SKU rows split the activity's stock, 3 and 2 making the 5 above. checkPurchase prefers
    // the SKU row, so 601 sells at 99.00 with the smaller of 40 and 3 units, and 602 has its own
    // price of 129.00.
    as.run(11, 601, 6, '99.00', 3)
    as.run(11, 602, 6, '129.00', 2)
    ag.run(11, 20, '19.90', 30, 2)
    // Used up within the activity while the goods still have 90 units. checkPurchase answers that
    // the activity goods are gone and does not fall back to ordinary stock.
    ag.run(11, 23, '25.00', 0, 3)
    ag.run(12, 7, '69.90', 50, 1)
    ag.run(12, 21, '26.80', 40, 2)
    ag.run(13, 8, '59.00', 20, 1)
    as.run(13, 801, 8, '59.00', 10)
    as.run(13, 802, 8, '79.00', 10)
    // The activity is pending, so checkPurchase refuses this price for now. The same tea can still
    // be bought for 128.00 without the activity id.
    ag.run(14, 9, '88.00', 30, 1)
    ag.run(3, 10, '9.90', 200, 1)
    // Covers the whole run of duobao ids in GOODS_SEED, so goods added after 48 need a higher
    // bound here. The money price is 0.00, and the goods row carries their gold and integral
    // figures.
    for (let id = 41; id <= 48; id++) ag.run(2, id, '0.00', 10, id)

    const comment =
      db.prepare(`INSERT INTO goods_comments (goods_id, user_nickname, head_img, content, thumb, video,
      key_name, star_name, likes_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    COMMENTS.forEach((c, i) => {
      // Picture names combine the comment's place in the list with the picture's, both counted
      // from 1, so reordering COMMENTS changes which names belong to which comment.
      const pics = Array.from({ length: c.pics }, (_, k) =>
        goodsImg(`comment-${i + 1}-${k + 1}`, c.goods, '买家秀'),
      )
      // The reviewer's portrait shows the first character of the name. The likes come from the
      // position, (i * 7) % 13, which gives 0, 7, 1, 8, 2 and 9 for the six comments: varied, yet
      // the same on each run.
      comment.run(
        c.goods,
        c.name,
        img(`reviewer-${i + 1}`, c.name.slice(0, 1)),
        c.content,
        JSON.stringify(pics),
        c.video ? commentVideo : '',
        c.keyName,
        c.star,
        (i * 7) % 13,
        c.time,
      )
    })

    // Gives user A the one favourite, the small orange. The title and picture are copied into the
    // row, so a change to goods 1 in GOODS_SEED has to be repeated here. The creation time is a
    // fixed number of seconds and does not depend on when the seed runs.
    db.prepare(
      `INSERT INTO collections (user_id, type, collect_id, sku_id, activity_id, title, img, created_at)
      VALUES (?, 1, ?, ?, 0, ?, ?, ?)`,
    ).run(SEED_USER.A, 1, 101, '赣南脐橙 5斤装', goodsImg('goods-1', 1), 1_798_000_000)
  })()
}
