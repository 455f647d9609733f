// Welfare news beyond the search list: the article page (a read counted), likes per user and the liked list.
// Its seed runs after the search module's, whose organisations publish the articles.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { countyDateTime } from '../domain/county-time'
import { ACCOUNT_USERS } from './account'

/**
 * The primary key allows one like per user and article. The figure shown to readers is kept apart,
 * in news_articles.like_count, so both must change together.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS article_likes (
  user_id INTEGER NOT NULL, article_id INTEGER NOT NULL, liked_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);`

const DAY = 86400
/**
 * The base that the day offsets in MORE_ARTICLES and the seeded likes are added to.
 */
const EPOCH = 1_790_000_000

/**
 * Ids that the seed and the tests share, so a change here moves both.
 */
export const NEWS = {
  /** 7 likes, none of them B's */
  sevenLikes: 5010,
  /** liked by B */
  likedByB: [5001, 5003, 5012],
} as const

// [id, title, organisation, street, likes, reads, days after the epoch]: likes and reads rank them differently
const MORE_ARTICLES: [number, string, number, number, number, number, number][] = [
  [5007, '城东社区义诊走进千家万户', 5002, 1, 64, 3100, 52],
  [5008, '城西志愿者探访独居老人', 5004, 2, 310, 420, 53],
  [5009, '青年志愿服务队招募新成员', 5002, 1, 18, 2750, 54],
  [NEWS.sevenLikes, '社区助老午餐日', 5004, 2, 7, 1880, 55],
  [5011, '城东图书角开放啦', 5002, 1, 205, 150, 56],
  [5012, '城西夜跑安全志愿岗', 5004, 2, 92, 990, 57],
  [5013, '暑期儿童安全课堂', 5002, 1, 41, 2020, 58],
  [5014, '爱心献血一小时', 5004, 2, 178, 760, 59],
  [5015, '志愿者风采：王阿姨的十年', 5002, 1, 260, 1330, 60],
  [5016, '城西社区防诈骗宣讲', 5004, 2, 33, 1640, 61],
  [5017, '冬衣募集进行中', 5002, 1, 145, 2480, 62],
  [5018, '城西文明交通劝导', 5004, 2, 77, 360, 63],
  [5019, '邻里节里的志愿身影', 5002, 1, 198, 1210, 64],
  [5020, '城东助残结对帮扶', 5004, 2, 12, 540, 65],
]

const body = (title: string, picture: string) =>
  `<p>${title}。本次活动由社区志愿者共同组织，吸引了众多居民参与。</p>` +
  `<p><img src="${picture}" alt="${title}"></p>` +
  '<p>志愿者们表示，今后将继续开展形式多样的公益服务，让更多人感受到温暖。</p>'

/**
 * Inserts the articles, then writes the bodies, then B's likes. The seeded like_count values are
 * given figures and not a count of rows: the sevenLikes article shows 7 although this seed adds no
 * like row for it.
 */
export function seed({ db, picture }: SeedTools): void {
  const add = db.prepare(`INSERT INTO news_articles (id, title, organization_id, street_id, thumb, like_count,
    click_count, create_time, is_show, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`)
  // The creation time is the base plus whole days: article 5007 gets 1790000000 + 52 × 86400 =
  // 1794492800. The content starts empty and is filled by the pass below.
  for (const [id, title, org, street, likes, reads, days] of MORE_ARTICLES)
    add.run(
      id,
      title,
      org,
      street,
      picture(`news-${id}`, title, { width: 400, height: 300 }, '文章'),
      likes,
      reads,
      EPOCH + days * DAY,
      '',
    )
  // Every article gets a body, those of the search seed too.
  const rows = db.prepare('SELECT id, title, thumb FROM news_articles').all() as {
    id: number
    title: string
    thumb: string
  }[]
  const setBody = db.prepare('UPDATE news_articles SET content = ? WHERE id = ?')
  // Runs after the inserts so that the new articles are among the rows read, and reuses each
  // article's stored thumb as the picture in its body.
  for (const r of rows) setBody.run(body(r.title, r.thumb), r.id)
  const like = db.prepare('INSERT INTO article_likes (user_id, article_id, liked_at) VALUES (?, ?, ?)')
  // The likes lie one day apart, on days 70, 71 and 72, which gives the liked list a definite
  // order: 5012, 5003, 5001.
  NEWS.likedByB.forEach((id, i) => like.run(ACCOUNT_USERS.b.id, id, EPOCH + (70 + i) * DAY))
}

/**
 * The shape that both published and likedRows return: the article's columns plus the
 * organisation's name and logo under aliases, because the plain names could collide with the
 * article's own.
 */
interface ArticleRecord {
  id: number
  title: string
  thumb: string
  content: string
  like_count: number
  click_count: number
  create_time: number
  organization_name: string
  organization_logo: string
}

const dateOf = (unix: number) => countyDateTime(unix).slice(0, 16)

/**
 * Prepares the statements and registers the article page, the like switch and the liked list. They
 * meet in article_likes and in the like_count column, which the switch keeps in step.
 */
export default function news({ db, handle, authed, now }: SandboxContext): void {
  // The inner join also requires the organisation: an article whose organisation row is absent is
  // treated as not found, like a hidden one.
  const published = db.prepare(
    `SELECT n.*, o.name AS organization_name, o.logo AS organization_logo FROM news_articles n
     JOIN organizations o ON o.id = n.organization_id WHERE n.id = ? AND n.is_show = 1`,
  )
  const liked = db.prepare('SELECT 1 FROM article_likes WHERE user_id = ? AND article_id = ?')
  const read = db.prepare('UPDATE news_articles SET click_count = click_count + 1 WHERE id = ?')
  const addLike = db.prepare('INSERT INTO article_likes (user_id, article_id, liked_at) VALUES (?, ?, ?)')
  const dropLike = db.prepare('DELETE FROM article_likes WHERE user_id = ? AND article_id = ?')
  // The two-argument MAX stops the count at 0, so a withdrawal on an article whose count is
  // already 0 does not turn it negative.
  const moveCount = db.prepare('UPDATE news_articles SET like_count = MAX(0, like_count + ?) WHERE id = ?')

  handle('article_detail', ({ fields, user }) => {
    const id = int(fields.id)
    // Checked before the read is counted, so a hidden or unknown article is refused without
    // changing its figures.
    if (!published.get(id)) return fail('文章不存在或已下架')
    read.run(id)
    // Fetched again after the update so that click_count includes this very read; the row from the
    // check above would be one behind.
    const a = published.get(id) as ArticleRecord
    return ok({
      id: a.id,
      title: a.title,
      thumb: a.thumb,
      content: a.content,
      create_time: dateOf(a.create_time),
      click_count: a.click_count,
      like_count: a.like_count,
      is_like: user && liked.get(user.id, id) ? 1 : 0,
      organization_name: a.organization_name,
      organization_logo: a.organization_logo,
    })
  })

  // One call likes, the next unlikes: the server's own record of this user decides.
  const toggle = db.transaction((userId: number, articleId: number): boolean => {
    // The lookup and both writes run in one transaction. If moving the count fails, the like row
    // is rolled back too, and the counter cannot drift from the record.
    if (liked.get(userId, articleId)) {
      dropLike.run(userId, articleId)
      moveCount.run(-1, articleId)
      return false
    }
    // The time of the like is stored because the liked list is sorted by it. Liking again after a
    // withdrawal therefore puts the article at the top.
    addLike.run(userId, articleId, now())
    moveCount.run(1, articleId)
    return true
  })
  authed('article_like', ({ fields, user }) => {
    const id = int(fields.article_id)
    // Applies to both directions, so a like on an article that has since been hidden cannot be
    // withdrawn while it stays hidden.
    if (!published.get(id)) return fail('文章不存在或已下架')
    // The returned boolean is the state after the call: true when the like was added, false when
    // it was removed. It decides both is_like and the message.
    const on = toggle(user.id, id)
    return ok({ is_like: on ? 1 : 0 }, on ? '点赞成功' : '取消成功')
  })

  // Sorted by when the user liked the article, not by when it was published; equal times fall back
  // to the higher article id so that pages stay stable.
  const likedRows = db.prepare(
    `SELECT n.*, o.name AS organization_name, o.logo AS organization_logo FROM article_likes l
     JOIN news_articles n ON n.id = l.article_id JOIN organizations o ON o.id = n.organization_id
     WHERE l.user_id = ? AND n.is_show = 1 ORDER BY l.liked_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  )
  // Hidden articles are left out of the count as they are out of the rows, so the total does not
  // promise entries the list will not show.
  const likedTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM article_likes l JOIN news_articles n ON n.id = l.article_id
     WHERE l.user_id = ? AND n.is_show = 1`,
  )
  authed('my_like_article', ({ fields, user }) => {
    // Paging is checked before either query runs; listRows and offset are then bound in the order
    // of LIMIT and OFFSET.
    const p = paging(fields)
    if (!p) return fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
    const rows = likedRows.all(user.id, p.listRows, p.offset) as ArticleRecord[]
    return ok({
      data: rows.map((a) => ({
        id: a.id,
        thumb: a.thumb,
        title: a.title,
        organization_logo: a.organization_logo,
        organization_name: a.organization_name,
        create_time: dateOf(a.create_time),
        like_count: a.like_count,
      })),
      total: (likedTotal.get(user.id) as { n: number }).n,
    })
  })
}
