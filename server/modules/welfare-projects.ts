// Fundraising projects and their assists, on the welfare module's tables: a project's record with the caller's own
// total, the assist rows, and assisting with 榛币 or energy through the one ledger.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, paging } from '../core/fields'
import { countyDateTime } from '../domain/county-time'
import { move } from '../domain/ledger'
import { countyMinute } from '../domain/welfare'

/** What an anonymous assist shows in place of its user. */
export const ANONYMOUS = { user_nickname: '匿名用户', head_img: '/static/tx_wlogin.png' } as const

const WHOLE = /^\s*\d{1,9}\s*$/

interface ProjectRecord {
  id: number
  title: string
  synopses: string
  image: string
  video: string
  type: number
  status: number
  have_num: number
  target_num: number
  content: string
  project_detail: string
}

/** 1 raises 榛币, any other kind energy. */
const accountOf = (type: number) => (type === 1 ? 'gold' : 'energy')
const shortOf = (type: number) => (type === 1 ? '榛币不足' : '能量不足')

export default function welfareProjects(ctx: SandboxContext): void {
  const { db, handle, authed } = ctx

  const project = db.prepare(
    `SELECT id, title, synopses, image, video, type, status, have_num, target_num, content, project_detail
     FROM welfare_projects WHERE id = ?`,
  )
  const find = (value: string | undefined) => {
    const id = count(value)
    return id === undefined ? undefined : (project.get(id) as ProjectRecord | undefined)
  }
  const paces = db.prepare(
    'SELECT title, pace_time, content FROM welfare_project_paces WHERE project_id = ? ORDER BY pace_time, id',
  )
  const given = db
    .prepare('SELECT COALESCE(SUM(number), 0) FROM welfare_assists WHERE project_id = ? AND user_id = ?')
    .pluck()

  // Open to anyone; a signed-in caller's own total comes as `assist`. The reply carries no `id`.
  handle('welfare_detail', ({ fields, user }) => {
    const p = find(fields.id)
    if (!p) return fail('项目不存在')
    const { id, ...record } = p
    return ok({
      ...record,
      pace: (paces.all(id) as { title: string; pace_time: number; content: string }[]).map((r) => ({
        ...r,
        pace_time: countyDateTime(r.pace_time).slice(0, 10),
      })),
      assist: user ? (given.get(id, user.id) as number) : 0,
    })
  })

  const rows = db.prepare(
    `SELECT u.head_img, u.user_nickname, w.create_time, w.number, w.type, w.status FROM welfare_assists w
     JOIN users u ON u.id = w.user_id WHERE w.project_id = ? ORDER BY w.create_time DESC, w.id DESC
     LIMIT ? OFFSET ?`,
  )
  const total = db.prepare('SELECT COUNT(*) FROM welfare_assists WHERE project_id = ?').pluck()
  handle('welfare_assist_list', ({ fields }) => {
    const p = find(fields.id)
    if (!p) return fail('项目不存在')
    const at = paging(fields)
    if (!at) return fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
    const list = rows.all(p.id, at.listRows, at.offset) as {
      head_img: string
      user_nickname: string
      create_time: number
      number: number
      type: number
      status: number
    }[]
    return ok({
      data: list.map(({ create_time, status, ...r }) => ({
        ...r,
        ...(status === 1 ? ANONYMOUS : {}),
        time: countyMinute(create_time),
      })),
      total: total.get(p.id),
    })
  })

  const raise = db.prepare('UPDATE welfare_projects SET have_num = have_num + ? WHERE id = ? AND status = 0')
  const record = db.prepare(
    'INSERT INTO welfare_assists (project_id, user_id, type, number, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The balance, the project's figure and the assist row change together or not at all; the ledger's conditional
  // update keeps parallel assists from taking a balance below zero.
  const assist = db.transaction(
    (p: ProjectRecord, userId: number, number: number, status: number, at: number): boolean => {
      const taken = move(db, {
        userId,
        account: accountOf(p.type),
        change: -number,
        remark: `助力公益项目：${p.title}`,
        source: 'assist',
        at,
      })
      if (!taken) return false
      raise.run(number, p.id)
      record.run(p.id, userId, p.type, number, status, at)
      return true
    },
  )

  authed('welfare_assist', ({ fields, user }) => {
    const p = find(fields.welfare_id)
    if (!p) return fail('项目不存在')
    if (p.status !== 0) return fail('该项目已结束')
    if (String(fields.type ?? '').trim() !== String(p.type)) return fail('助力类型与项目不符')
    if (!WHOLE.test(fields.number ?? '')) return fail('请输入正确的助力数量')
    const number = Number(fields.number)
    if (number < 1) return fail('捐助数量不能少于1个哦')
    const status = String(fields.status ?? '').trim()
    if (status !== '0' && status !== '1') return fail('助力方式有误')
    if (!assist(p, user.id, number, Number(status), ctx.now())) return fail(shortOf(p.type))
    return ok(null, '助力成功')
  })
}
