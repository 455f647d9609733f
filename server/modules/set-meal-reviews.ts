// The reviews of set meals as residents read them on a merchant's pages: their pictures and video, the merchant's
// reply and each resident's likes. Residents write them after a visit (`thali_comment`, order-reviews.ts); the seed
// adds visits of a few residents to the tea house, in every mix of media.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { uploadPath } from '../core/uploads'
import { hashToken } from '../core/users'
import { time } from '../domain/order-records'
import { TEA_SET_MEAL_FIRST } from '../seeds/merchant-seed'
import { SET_MEAL } from './orders'

/**
 * Defines the likes and replies that hang on `thali_comments`, seeds sample visits, and serves a
 * paged review list and a like toggle. A seeded review starts as an order, because the list
 * reaches the set meal and its merchant through that order. Pictures and video are kept in the
 * review as upload ids and turn into addresses only when the list is answered. The toggle writes
 * the same likes table from which the list counts its likes and marks the viewer's own.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS thali_comment_likes (
  comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id)
);
CREATE TABLE IF NOT EXISTS thali_comment_replies (
  comment_id INTEGER PRIMARY KEY, head_img TEXT NOT NULL DEFAULT '', content TEXT NOT NULL
);`

/** The residents whose visits the seed reviews; nobody signs in as them. */
const REVIEWERS = [
  [9201, '小鹿'],
  [9202, '阿木'],
  [9203, '青柠'],
  [9204, '大熊'],
  [9205, '糖糖'],
  [9206, '老周'],
] as const

const TEXTS = [
  '环境很安静，茶的味道也很正，服务员很耐心地介绍了每一款茶。',
  '周末带孩子来的，茶点很精致，孩子很喜欢。',
  '性价比不错，就是人有点多，建议提前预约。',
  '包间很干净，适合朋友小聚，下次还会再来。',
  '套餐分量足，两个人吃得很饱。',
  '老板人很好，还送了一份小点心。',
]
/**
 * The list answers '' for a star outside 1 to 5, so a new rating value needs an entry here.
 */
const STAR_NAMES: Record<number, string> = { 1: '很差', 2: '较差', 3: '一般', 4: '满意', 5: '非常满意' }

/** Media of the seeded reviews, newest first: a video with 0, 1, 2 and 5 pictures, and 0 to 3 pictures alone. */
const MEDIA: [video: boolean, pictures: number][] = [
  [true, 0],
  [true, 1],
  [true, 2],
  [true, 5],
  [false, 0],
  [false, 1],
  [false, 2],
  [false, 3],
]
/**
 * Eighteen gives three full rounds of the six reviewers and six texts, and two rounds of the eight
 * media mixes plus the first two again.
 */
export const SEEDED_REVIEWS = 18
const DAY = 86_400

/** A plain colour picture, so that a seeded review's pictures are uploads like those residents send. */
function colourPng(rgb: [number, number, number], size = 240): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data, so `body` joins those two before it is summed.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, tail])
  }
  // Width and height fill the first eight bytes, big-endian; the last five describe the pixel
  // format and must agree with the three bytes per pixel written below.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // A PNG row opens with a filter byte, 0 for unfiltered. At the default size a row is 1 + 240 × 3
  // = 721 bytes, and the 240 rows are deflated as one stream.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Dates count back from `now`, so the reviews keep the same age whenever the seed runs. The set
 * meals from TEA_SET_MEAL_FIRST to three above it must exist for these reviews to be listed.
 */
export function seed({ db, picture, now, saveFile }: SeedTools): void {
  const user = db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, user_token, created_at)
     VALUES (?, ?, '', ?, ?, ?, ?, '2026-03-01 10:00:00')`,
  )
  for (const [id, name] of REVIEWERS)
    user.run(
      id,
      `1380013${id}`,
      name,
      picture(`avatar-${id}`, name.slice(0, 1)),
      `ZB1${id}`,
      hashToken(`seed-${id}`),
    )

  // The clip is saved once and its id shared by the reviews that have a video.
  const video = String(saveFile(readFileSync(join(import.meta.dirname, '../assets/goods/comment.webm'))).id)
  // Five pictures cover the largest count in MEDIA. The last is [80, 230, 220], so the steps stay
  // within a byte; raising the length needs that checked again.
  const pictures = Array.from({ length: 5 }, (_, i) =>
    String(saveFile(colourPng([200 - i * 30, 150 + i * 20, 120 + i * 25])).id),
  )
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, order_type, status, pay_status, thali_id, created_at)
     VALUES (?, ?, ?, 4, 1, ?, ?)`,
  )
  const review = db.prepare(
    `INSERT INTO thali_comments (order_id, user_id, shop_star, serve_star, star, content, thumb, video, anonymous,
     created_at) VALUES (?, ?, 5, 5, ?, ?, ?, ?, 0, ?)`,
  )
  const reply = db.prepare(
    'INSERT INTO thali_comment_replies (comment_id, head_img, content) VALUES (?, ?, ?)',
  )
  const like = db.prepare('INSERT INTO thali_comment_likes (comment_id, user_id) VALUES (?, ?)')
  const shopAvatar = picture('tea-house-reply', '茶')
  for (let i = 0; i < SEEDED_REVIEWS; i++) {
    const [reviewer] = REVIEWERS[i % REVIEWERS.length]!
    const [hasVideo, count] = MEDIA[i % MEDIA.length]!
    // Review 0 is one day old and review 17 is eighteen, so the list, newest first, shows them in
    // the order of MEDIA.
    const at = now - (i + 1) * DAY
    // The order is inserted first because the review stores its row id.
    const orderId = order.run(
      `TC-SEED-${i + 1}`,
      reviewer,
      SET_MEAL,
      TEA_SET_MEAL_FIRST + (i % 4),
      at,
    ).lastInsertRowid
    // Stars run 5, 4, 3 and repeat. A count of 0 joins to an empty `thumb`, which the list turns
    // into an empty array.
    const id = review.run(
      orderId,
      reviewer,
      5 - (i % 3),
      TEXTS[i % TEXTS.length],
      pictures.slice(0, count).join(','),
      hasVideo ? video : '',
      at,
    ).lastInsertRowid
    // Every third has a reply; one of them without the merchant's picture.
    if (i % 3 === 0) reply.run(id, i === 3 ? '' : shopAvatar, '感谢您的光临，期待您再次到店！')
    // The number of likes cycles 0, 1, 2, 3: review 3 is liked by 9201, 9202 and 9203. Slicing
    // distinct reviewers keeps each pair unique, as the primary key demands.
    for (const [liker] of REVIEWERS.slice(0, i % 4)) like.run(id, liker)
  }
}

/**
 * The nullable fields come from left joins. Since a stored reply must have content, a null
 * `reply_text` means that there is no reply.
 */
interface ReviewRow {
  id: number
  star: number
  content: string
  thumb: string
  video: string
  anonymous: number
  created_at: number
  thali_name: string
  user_nickname: string | null
  head_img: string | null
  reply_img: string | null
  reply_text: string | null
  likes_num: number
  is_likes: number
}

export default function setMealReviews({ db, handle, authed }: SandboxContext): void {
  // The parameters are the viewer, the merchant, then the set meal twice, where 0 lifts that
  // filter. `c.id` breaks ties in time so that pages do not overlap, and a review whose user row
  // is gone is still listed.
  const reviewsOf = db.prepare(
    `SELECT c.id, c.star, c.content, c.thumb, c.video, c.anonymous, c.created_at, s.name AS thali_name,
       u.user_nickname, u.head_img, r.head_img AS reply_img, r.content AS reply_text,
       (SELECT COUNT(*) FROM thali_comment_likes l WHERE l.comment_id = c.id) AS likes_num,
       EXISTS (SELECT 1 FROM thali_comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS is_likes
     FROM thali_comments c JOIN orders o ON o.id = c.order_id JOIN set_meals s ON s.id = o.thali_id
     LEFT JOIN users u ON u.id = c.user_id LEFT JOIN thali_comment_replies r ON r.comment_id = c.id
     WHERE s.merchant_id = ? AND (? = 0 OR s.id = ?) ORDER BY c.created_at DESC, c.id DESC`,
  )
  // An id without a path becomes '' and keeps its place in the array.
  const file = (id: string) => uploadPath(db, int(id, 0)) ?? ''
  handle('thali_comment_list', ({ fields, user }) => {
    const p = paging(fields)
    if (!p) return fail('分页参数错误')
    const thaliId = int(fields.thali_id, 0)
    // A visitor is looked up as user 0. The rows are read whole because `total` counts them before
    // the page is cut.
    const rows = reviewsOf.all(user?.id ?? 0, int(fields.partner_id), thaliId, thaliId) as ReviewRow[]
    // For an anonymous review the name and picture are replaced here; the row itself still carries
    // them.
    return ok({
      data: rows.slice(p.offset, p.offset + p.listRows).map((c) => ({
        id: c.id,
        user_nickname: c.anonymous ? '匿名用户' : (c.user_nickname ?? ''),
        head_img: c.anonymous ? '' : (c.head_img ?? ''),
        star: c.star,
        star_name: STAR_NAMES[c.star] ?? '',
        content: c.content,
        thumb: c.thumb.split(',').filter(Boolean).map(file),
        video: c.video ? file(c.video) : '',
        thali_name: c.thali_name,
        create_time: time(c.created_at),
        likes_num: c.likes_num,
        is_likes: c.is_likes,
        reply: c.reply_text === null ? '' : { head_img: c.reply_img ?? '', content: c.reply_text },
      })),
      total: rows.length,
      current_page: p.page,
      per_page: p.listRows,
    })
  })

  const exists = db.prepare('SELECT 1 FROM thali_comments WHERE id = ?')
  const liked = db.prepare('SELECT 1 FROM thali_comment_likes WHERE comment_id = ? AND user_id = ?')
  const addLike = db.prepare('INSERT INTO thali_comment_likes (comment_id, user_id) VALUES (?, ?)')
  const dropLike = db.prepare('DELETE FROM thali_comment_likes WHERE comment_id = ? AND user_id = ?')
  // Each resident's own like: a tap adds it, the next takes it away.
  authed('thali_comment_like', ({ fields, user }) => {
    const id = int(fields.comment_id, 0)
    // The likes table has no foreign key, so this check is what keeps likes off reviews that do
    // not exist.
    if (!id || !exists.get(id)) return fail('评价不存在')
    // Looking first decides the direction; a second insert of the same pair would break the
    // primary key.
    if (liked.get(id, user.id)) {
      dropLike.run(id, user.id)
      return ok(null, '取消点赞')
    }
    addLike.run(id, user.id)
    return ok(null, '点赞成功')
  })
}
