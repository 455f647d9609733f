// SANDBOX payment. A browser cannot reach WeChat Pay or Alipay, so this stand-in shows a labelled sheet with the
// order information. On success it first plays the provider's part: it hands the prepay id and amount to the
// sandbox provider, which confirms the payment to the server, and only then reports success. The app never learns
// whether that confirmation went through: it must ask its server. Tests answer the sheet through the outcome queue
// ("payment": "success", "cancel" or "fail").

export type PayProvider = 'wxpay' | 'alipay'

const PROVIDER_URL = '/sandbox-provider/pay'
const NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface PaymentOptions {
  provider: PayProvider
  /** The provider's order information as the server gave it. */
  orderInfo: unknown
}

function describe(info: unknown): string[] {
  if (info && typeof info === 'object')
    return Object.entries(info as Record<string, unknown>).map(([k, v]) => `${k}: ${String(v)}`)
  return [String(info ?? '')]
}

/** The provider's confirmation, sent as the provider would: no app headers, no sign-in. */
async function confirmWithProvider(info: unknown): Promise<void> {
  const r = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  try {
    await fetch(PROVIDER_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: r.prepayid, total_fee: r.total_fee }),
      credentials: 'omit',
    })
  } catch (e) {
    // The provider's own leg failing is not the app's to know; the server simply stays unpaid.
    console.warn('[payment] provider confirmation not delivered:', e)
  }
}

/** Resolves `{ errMsg: "requestPayment:ok" }` on success; rejects on cancel or failure. */
export async function requestPayment(options: PaymentOptions): Promise<{ errMsg: string }> {
  // The sheet's code comes with the first payment, not with the pages that offer one.
  const { openSandboxSheet } = await import('./sandbox-sheet')
  const choice = await openSandboxSheet({
    kind: 'payment',
    title: `沙盒：${NAMES[options.provider]}`,
    lines: ['不会真实扣款：由沙盒支付方确认付款。', ...describe(options.orderInfo)],
    choices: [
      { value: 'success', label: '支付' },
      { value: 'cancel', label: '取消' },
      { value: 'fail', label: '失败' },
    ],
  })
  if (choice === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
  if (choice === 'fail') throw { errMsg: 'requestPayment:fail provider error' }
  await confirmWithProvider(options.orderInfo)
  return { errMsg: 'requestPayment:ok' }
}
