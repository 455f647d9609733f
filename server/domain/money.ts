// Amounts are kept in whole cents; replies carry yuan as text with two decimals.

/** "12.5" → 1250; anything that is not a plain amount reads as 0. */
export function cents(yuan: string | number | undefined): number {
  const text = String(yuan ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return 0
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** 1250 → "12.50" */
export function yuan(amount: number): string {
  return (amount / 100).toFixed(2)
}
