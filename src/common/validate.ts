// Value checks of the forms.

const RULES = {
  phone: /^1[3-9]\d{9}$/,
  /** Letters and digits, both present, 6 to 12 characters. */
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
  email: /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
} as const

export type ValueKind = keyof typeof RULES

export function validate(value: unknown, kind: ValueKind): boolean {
  return typeof value === 'string' && RULES[kind].test(value)
}
