// An assisted project and its donation certificates: the marks and names of the two kinds of assist.

const GOLD = 1
const ENERGY = 2

/** The kind's mark: 榛币 for 1, energy for 2, none for anything else. */
export function assistMark(type: unknown): string {
  const kind = Number(type)
  return kind === GOLD
    ? '/static/welfare/qb_ics.png'
    : kind === ENERGY
      ? '/static/welfare/shandian_c.png'
      : ''
}

/** The picture of a voucher's kind; none for anything but 1 and 2. */
export function assistPicture(type: unknown): string {
  const kind = Number(type)
  return kind === GOLD ? '/static/welfare/qb_goods.png' : kind === ENERGY ? '/static/nl_fb.png' : ''
}

/** "榛币" for 1, "能量" for anything else. */
export const assistKind = (type: unknown) => (Number(type) === GOLD ? '榛币' : '能量')

/** Every certificate carries the same number. */
export const CERTIFICATE_NO = 'NO.ZBGY20230615QMXKRT'

export function certificateText(title: string, number: unknown, type: unknown): string {
  return `感谢您助力Zorbel “${title}” 公益计划!您本次捐赠了 ${number} ${assistKind(type)}。`
}
