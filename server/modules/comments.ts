// Goods comments beyond the list: likes per user, the merchant's reply, and the thread of replies under a comment.
// The seed gives the drinks shelf's first goods 33 comments covering every media case.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, paging, textLength } from '../core/fields'
import { clip } from '../seeds/catalog-seed'
import { SHELF } from './browse'

/**
 * The composite key on comment_likes allows one like per user and comment, and the key on
 * comment_merchant_replies allows one merchant answer per comment. User replies have their own id,
 * so one user may post several under the same comment.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS comment_likes (
  user_id INTEGER NOT NULL, comment_id INTEGER NOT NULL, PRIMARY KEY (user_id, comment_id)
);
CREATE TABLE IF NOT EXISTS comment_merchant_replies (comment_id INTEGER PRIMARY KEY, head_img TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS comment_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT, comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  content TEXT NOT NULL, created_at INTEGER NOT NULL
);
`

/** Longest reply a user may post, in characters. */
export const MAX_REPLY = 200

/**
 * The seed numbers its comments upward from busy, so they run from 6001 to 6033 and quiet is
 * simply the second of them. Changing busy moves the whole range, and quiet must stay inside it.
 */
export const COMMENT = {
  /** 20 replies, a video and two pictures */
  busy: 6001,
  /** no replies */
  quiet: 6002,
} as const

const TEXTS = [
  '冷萃口感很顺滑，不苦不酸，早上来一杯很提神。',
  '包装很严实，物流也快，第二天就到了。',
  '味道还可以，就是有点小贵。',
  '已经回购第三次了，全家都喜欢。',
  '冰箱里常备，夏天必备！',
  '和店里买的差不多，划算。',
]
const STARS = ['非常满意', '满意', '一般']
const REPLIES = [
  '同感，我也觉得不错',
  '请问保质期多久？',
  '谢谢分享，准备下单了',
  '冰镇以后更好喝',
  '已经买了',
]

/**
 * Besides this module's own tables, the seed writes to goods_comments, so that table must exist
 * first. The seeded replies name users 1 and 2, who must exist too, because the thread query joins
 * users.
 */
export function seed({ db, picture, now, saveFile }: SeedTools): void {
  const video = clip(saveFile, 'comment.webm')
  const names = ['小满', '阿杰', '橙子', '大鹏', '木木', '一一', '老纪', '豆豆']
  const insert =
    db.prepare(`INSERT INTO goods_comments (id, goods_id, user_nickname, head_img, content, thumb, video,
    key_name, star_name, likes_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Media by position: a video with 0-3 pictures, then 0-4 pictures alone.
  const media: [video: boolean, pictures: number][] = [
    [true, 2],
    [false, 0],
    [true, 0],
    [true, 1],
    [true, 3],
    [false, 1],
    [false, 2],
    [false, 3],
    [false, 4],
  ]
  // Each list repeats at its own length, which mixes the cases. For i = 10 the id is 6011,
  // media[1] gives neither video nor pictures, and the name is names[2].
  for (let i = 0; i < 33; i++) {
    const id = COMMENT.busy + i
    const [hasVideo, pictures] = media[i % media.length]!
    const name = names[i % names.length]!
    const thumb = Array.from({ length: pictures }, (_, k) =>
      picture(`comment-${id}-${k + 1}`, '买家秀', undefined, '茶饮冲调'),
    )
    // Two comments share a day, counting back from the 28th: i = 0 and 1 give 28, and i = 32 gives
    // 12. More than 56 comments would push the day below 1.
    const day = String(28 - Math.floor(i / 2)).padStart(2, '0')
    // Every third row has no key_name, and likes follow (i * 5) % 17, so i = 7 gets 1. The time is
    // zero-padded: i = 13 becomes "2026-11-22 09:30".
    insert.run(
      id,
      SHELF.firstGoods,
      name,
      picture(`reviewer-${id}`, name.slice(0, 1)),
      TEXTS[i % TEXTS.length],
      JSON.stringify(thumb),
      hasVideo ? video : '',
      i % 3 === 2 ? '' : i % 2 ? '500ml×6瓶' : '250ml×12瓶',
      STARS[i % STARS.length],
      (i * 5) % 17,
      `2026-11-${day} ${String(8 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '05'}`,
    )
  }
  const merchant = db.prepare(
    'INSERT INTO comment_merchant_replies (comment_id, head_img, content) VALUES (?, ?, ?)',
  )
  const shopAvatar = picture('shop-avatar', '悦泉')
  for (const id of [COMMENT.busy, COMMENT.busy + 3, COMMENT.busy + 7])
    merchant.run(id, shopAvatar, '感谢亲的支持，我们会继续努力，期待您再次光临！')

  const reply = db.prepare(
    'INSERT INTO comment_replies (comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  // The first reply is 20 hours old and the last is one hour old, so ids and times rise together.
  // The two users alternate.
  for (let i = 0; i < 20; i++)
    reply.run(COMMENT.busy, (i % 2) + 1, REPLIES[i % REPLIES.length], now - (20 - i) * 3600)
}

/** The signed-in user's like mark and the merchant's reply, which the comment list carries per row. */
export function commentExtras(db: SandboxContext['db'], commentId: number, userId: number) {
  // A userId of 0 stands for a caller who isn't signed in: the query is skipped and the mark is 0.
  const liked =
    userId > 0 &&
    !!db.prepare('SELECT 1 FROM comment_likes WHERE user_id = ? AND comment_id = ?').get(userId, commentId)
  const merchant = db
    .prepare('SELECT head_img, content FROM comment_merchant_replies WHERE comment_id = ?')
    .get(commentId) as { head_img: string; content: string } | undefined
  // Without a merchant answer the field is an empty string rather than null, and callers test it
  // against ''.
  return { is_likes: liked ? 1 : 0, comment_reply: merchant ?? '' }
}

export default function comments({ db, handle, authed, now }: SandboxContext): void {
  const exists = db.prepare('SELECT 1 FROM goods_comments WHERE id = ?')
  // Turns a request field into the id of an existing comment, or undefined. The handlers below
  // call it before they read or write anything, so a like or reply is not stored under an id that
  // has no comment.
  const commentOf = (value: string | undefined) => {
    const id = count(value)
    return id && exists.get(id) ? id : undefined
  }
  const liked = db.prepare('SELECT 1 FROM comment_likes WHERE user_id = ? AND comment_id = ?')
  const like = db.prepare('INSERT INTO comment_likes (user_id, comment_id) VALUES (?, ?)')
  const unlike = db.prepare('DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?')
  // The floor of 0 keeps a count from going negative when a like is taken back.
  const bump = db.prepare('UPDATE goods_comments SET likes_num = MAX(0, likes_num + ?) WHERE id = ?')

  authed('set_goods_comment_collection', ({ fields, user }) => {
    const id = commentOf(fields.collect_id)
    if (!id) return fail('评论不存在')
    // Read once before any write, because it decides three things that must agree: insert or
    // delete, plus or minus one, and the state and message sent back.
    const had = !!liked.get(user.id, id)
    // The like row and the stored count change together; if either statement throws, both are
    // rolled back and likes_num still matches the marks.
    db.transaction(() => {
      if (had) unlike.run(user.id, id)
      else like.run(user.id, id)
      bump.run(had ? -1 : 1, id)
    })()
    return ok({ is_likes: had ? 0 : 1 }, had ? '取消点赞成功' : '点赞成功')
  })

  // Replies written in the same second are ordered by id, so the order is fixed and a row can't
  // move between pages from one request to the next.
  const replies =
    db.prepare(`SELECT u.head_img, u.user_nickname, r.created_at, r.content FROM comment_replies r
    JOIN users u ON u.id = r.user_id WHERE r.comment_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
  const replyCount = db.prepare('SELECT COUNT(*) FROM comment_replies WHERE comment_id = ?').pluck()
  handle('getGoodsCommentDetail', ({ fields }) => {
    const id = commentOf(fields.gc_id)
    if (!id) return fail('评论不存在')
    const p = paging(fields)
    if (!p) return fail('分页参数有误')
    const rows = replies.all(id, p.listRows, p.offset) as {
      head_img: string
      user_nickname: string
      created_at: number
      content: string
    }[]
    // The total counts the whole thread, not this page, and created_at is replaced by its text
    // form.
    return ok({
      total: replyCount.get(id) as number,
      data: rows.map(({ created_at, ...r }) => ({ ...r, create_time: timeText(created_at) })),
    })
  })

  const addReply = db.prepare(
    'INSERT INTO comment_replies (comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  authed('goodsCommentReply', ({ fields, user }) => {
    const id = commentOf(fields.gc_id)
    if (!id) return fail('评论不存在')
    // Trimming comes before both checks, so a reply of spaces counts as empty and the length is
    // measured on the text that is stored.
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入评论内容')
    if (textLength(content) > MAX_REPLY) return fail(`评论内容不能超过${MAX_REPLY}个字`)
    addReply.run(id, user.id, content, now())
    return ok(null, '评论成功')
  })
}

/** "2026-12-27 14:30" in Dornvale's time (UTC+8). */
function timeText(seconds: number): string {
  // Adds eight hours and then reads the result as UTC, so the host's time zone plays no part. For
  // example, 1_800_000_000 is 08:00 UTC and comes out as "2027-01-15 16:00"; the slice drops the
  // seconds.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}
