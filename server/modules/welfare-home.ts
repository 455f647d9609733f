// The welfare home's settings (a video, three texts with pictures and a closing text) and the projects a user
// assisted, on the welfare module's project and assist tables.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { oneOf, paging } from '../core/fields'
import { clip } from '../seeds/catalog-seed'

/**
 * The CHECK on id limits the table to a single row. The three image columns hold JSON arrays as
 * text, which the handler parses before replying.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS welfare_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1), video_thumb TEXT NOT NULL, video TEXT NOT NULL,
  first_title TEXT NOT NULL, first_synopses TEXT NOT NULL, first_image TEXT NOT NULL DEFAULT '[]',
  second_title TEXT NOT NULL, second_synopses TEXT NOT NULL, second_image TEXT NOT NULL DEFAULT '[]',
  third_title TEXT NOT NULL, third_synopses TEXT NOT NULL, third_image TEXT NOT NULL DEFAULT '[]',
  -- HTML
  content TEXT NOT NULL
);`

/** The seeded texts the tests look for. */
export const WELFARE_HOME = {
  firstTitle: 'Zorbel公益概况',
  thirdTitle: '公益资质',
} as const

/**
 * Inserts the row with the fixed id 1, so a second run on the same database fails on the primary
 * key.
 */
export function seed({ db, picture, saveFile }: SeedTools): void {
  // Stores one picture per label and returns their addresses as JSON text for the column. Names
  // are numbered from 1, so the first part gives welfare-home-first-1 to welfare-home-first-3.
  const pictures = (part: string, labels: string[], w: number, h: number) =>
    JSON.stringify(
      labels.map((label, i) => picture(`welfare-home-${part}-${i + 1}`, label, { width: w, height: h })),
    )
  db.prepare(
    `INSERT INTO welfare_settings (id, video_thumb, video, first_title, first_synopses, first_image, second_title,
       second_synopses, second_image, third_title, third_synopses, third_image, content)
     VALUES (1, @thumb, @video, @first_title, @first_synopses, @first_image, @second_title, @second_synopses,
       @second_image, @third_title, @third_synopses, @third_image, @content)`,
  ).run({
    thumb: picture('welfare-home-video', 'Zorbel公益', { width: 750, height: 420 }),
    video: clip(saveFile, 'comment.webm'),
    first_title: WELFARE_HOME.firstTitle,
    first_synopses:
      'Zorbel公益是平台发起的公益计划，联合县内志愿者组织，开展助学、助老、环保等公益活动，让每一份爱心都能找到去处。',
    first_image: pictures('first', ['助学', '助老', '环保'], 480, 320),
    second_title: '我们在做的事',
    second_synopses: '线上助力与线下活动结合：居民可以用榛币或能量助力项目，也可以报名参加志愿活动。',
    second_image: pictures('second', ['线上助力', '线下活动', '志愿服务'], 480, 320),
    third_title: WELFARE_HOME.thirdTitle,
    third_synopses: '平台合作的公益组织均经民政部门登记，项目资金与物资公开透明。',
    third_image: pictures('third', ['登记证书', '年检报告', '合作协议', '审计报告'], 320, 240),
    content:
      '<p>公益理念：人人可公益，点滴汇成海。</p><p><strong>透明</strong>、<strong>专业</strong>、<strong>可持续</strong>。</p>' +
      '<img src="x" onerror="alert(1)"><script>alert(2)</script>',
  })
}

/**
 * Kept as text because the fields are compared as text; the same strings are the keys of kind and
 * byType.
 */
const TYPES = ['0', '1', '2'] as const
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')

export default function welfareHome({ db, handle, authed }: SandboxContext): void {
  const setting = db.prepare('SELECT * FROM welfare_settings WHERE id = 1')
  // A null column becomes an empty list, and so does valid JSON that is not an array. Text that is
  // not JSON makes JSON.parse throw.
  const list = (v: unknown) => {
    const parsed: unknown = JSON.parse(String(v ?? '[]'))
    return Array.isArray(parsed) ? parsed : []
  }
  handle('get_welfare_setting', () => {
    const row = setting.get() as Record<string, unknown> | undefined
    if (!row) return fail('公益设置不存在')
    // Takes the id out, since it is a constant that means nothing to the caller.
    const { id: _id, ...rest } = row
    // The parsed lists must follow the spread: placed before it, they would be overwritten by the
    // raw JSON text of the same names.
    return ok({
      ...rest,
      first_image: list(row.first_image),
      second_image: list(row.second_image),
      third_image: list(row.third_image),
    })
  })

  // The caller's projects by what they raise (1 榛币, any other type energy), the latest assisted first.
  const kind = {
    '0': '1 = 1',
    '1': 'p.type = 1',
    '2': 'p.type <> 1',
  } as const
  // Builds the page and its total on the same condition so that they agree. Grouping merges a
  // user's assists to one project into one row, and the total counts distinct projects to match:
  // three assists to two projects give 2 rows and a total of 2. The spliced text is one of the
  // constants in kind; the user and paging are bound as parameters.
  const query = (type: keyof typeof kind) => ({
    rows: db.prepare(
      `SELECT p.id, p.image, p.status, p.title, p.type, SUM(a.number) AS assist_number
       FROM welfare_assists a JOIN welfare_projects p ON p.id = a.project_id
       WHERE a.user_id = ? AND ${kind[type]} GROUP BY p.id ORDER BY MAX(a.create_time) DESC, p.id DESC
       LIMIT ? OFFSET ?`,
    ),
    total: db
      .prepare(
        `SELECT COUNT(DISTINCT p.id) FROM welfare_assists a JOIN welfare_projects p ON p.id = a.project_id
         WHERE a.user_id = ? AND ${kind[type]}`,
      )
      .pluck(),
  })
  // The three pairs are prepared once at start-up, so a request merely picks one by its type.
  const byType = { '0': query('0'), '1': query('1'), '2': query('2') }
  authed('my_assist', ({ fields, user }) => {
    // A missing type counts as "0", which lists both kinds; a value outside TYPES gives undefined
    // and is refused.
    const type = oneOf(fields.type ?? '0', TYPES)
    if (type === undefined) return fail('类型有误')
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const q = byType[type]
    // The arguments follow the order of the placeholders: user, LIMIT, then OFFSET. Swapping the
    // last two would still run but return the wrong page.
    return ok({ data: q.rows.all(user.id, p.listRows, p.offset), total: q.total.get(user.id) })
  })
}
