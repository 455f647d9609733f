// Delivery and pickup slots: hourly within the shipping hours, what is left of today, then tomorrow. The county
// keeps China time (UTC+8) whatever the machine's zone.
import { DELIVERY } from './checkout-pricing'

const OFFSET = 8 * 3600

export interface SlotDay {
  name: string
  value: string
  child: { name: string; value: string }[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-12-27" in county time. */
export function countyDate(unix: number): string {
  const d = new Date((unix + OFFSET) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

export function slotDays(now: number): SlotDay[] {
  const hour = new Date((now + OFFSET) * 1000).getUTCHours()
  const hours = (from: number) => {
    const out: SlotDay['child'] = []
    for (let h = from; h < DELIVERY.shippingEnd; h++) {
      const text = `${two(h)}:00-${two(h + 1)}:00`
      out.push({ name: text, value: text })
    }
    return out
  }
  const today = hours(Math.max(DELIVERY.shippingStart, hour + 1))
  const days: SlotDay[] = []
  if (today.length)
    days.push({ name: `今天(${countyDate(now).slice(5)})`, value: countyDate(now), child: today })
  const tomorrow = now + 86400
  days.push({
    name: `明天(${countyDate(tomorrow).slice(5)})`,
    value: countyDate(tomorrow),
    child: hours(DELIVERY.shippingStart),
  })
  return days
}

export function slotOffered(now: number, date: string | undefined, time: string | undefined): boolean {
  return slotDays(now).some((d) => d.value === date && d.child.some((c) => c.value === time))
}
