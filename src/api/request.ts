import { request as send, showToast, $emit, type HttpResponse, type Method } from '@/platform'
import { API_BASE_URL, IS_DEV, SERIAL, needProductUrl, product_host } from '@/config'
import { appGlobals } from '@/app-globals'
import { t } from '@/i18n'
import { LoginExpired, type HttpError } from './reply'

// The request client: defaults, two interceptors, and one reply handler for every request. HTTP failures and
// login expiry are reported here, once; callers only read the envelope of a 200 reply.

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
}

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  method?: Method
  baseUrl?: string
  header?: Record<string, string>
  dataType?: string
  contentType?: string
}

export type RequestRecord = RequestConfig & { url: string; data: Record<string, unknown> }
export type Response<T = any> = HttpResponse<T> & { config: RequestRecord }
type RequestInterceptor = (record: RequestRecord, cancel: (reason?: string) => void) => Partial<RequestRecord>
type ResponseInterceptor = (response: Response) => Response

/**
 * Emitted on the platform's event bus when the server ends the sign-in (401, or a login-expiry code); the shell signs
 * the user out and, with `openSignIn`, opens the sign-in page.
 */
export const SESSION_ENDED = 'sessionEnded'
export interface SessionEnded {
  openSignIn: boolean
}

const STATUS_TEXTS: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

function statusText(status: number | undefined): string {
  const text = status === undefined ? undefined : STATUS_TEXTS[status]
  return text ? t(text) : ''
}

/**
 * Reports a transfer that brought no 200 reply (`statusCode` absent: nothing came back) and returns the error a
 * call rejects with.
 */
export function transferFailed(statusCode?: number): HttpError {
  const errMessage = statusText(statusCode)
  if (statusCode === 401) {
    showToast({ title: t('登录失效'), icon: 'none', position: 'bottom', duration: 1500 })
    $emit(SESSION_ENDED, { openSignIn: false } satisfies SessionEnded)
  } else {
    if (errMessage) showToast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 })
    $emit('netWorkError', { msg: t('服务器太拥挤了~请您稍后重试') })
  }
  return { statusCode, errMessage }
}

const EXPIRY_QUIET_MS = 1500
let lastExpiry = -Infinity

/** A burst of expiry replies gives one toast, one sign-out and one sign-in page. */
function endSession(toastText: string): void {
  const now = Date.now()
  if (now - lastExpiry < EXPIRY_QUIET_MS) return
  lastExpiry = now
  if (toastText) showToast({ title: toastText, icon: 'none' })
  $emit(SESSION_ENDED, { openSignIn: true } satisfies SessionEnded)
}

export class Request {
  // Set in the constructor: declared fields would bring a helper into the app's first file.
  declare config: RequestConfig
  declare private requestInterceptor: RequestInterceptor
  declare private responseInterceptor: ResponseInterceptor
  declare readonly interceptor: {
    request(fn: RequestInterceptor): void
    response(fn: ResponseInterceptor): void
  }

  constructor() {
    this.config = {
      baseUrl: '',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      method: 'GET',
      dataType: 'json',
      responseType: 'text',
    }
    this.requestInterceptor = () => ({})
    this.responseInterceptor = (response) => response
    this.interceptor = {
      request: (fn) => void (this.requestInterceptor = fn),
      response: (fn) => void (this.responseInterceptor = fn),
    }
  }

  /** Only a full http(s) address is absolute; anything else is a path under the base. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]/i.test(url)
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): this {
    this.config = change(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    return needProductUrl.includes(url)
  }

  get<T = any>(url: string | undefined, data?: Record<string, unknown>, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = any>(url: string | undefined, data?: Record<string, unknown>, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  /**
   * Resolves with the whole response for any 200 reply but a login-expiry code; rejects with an `HttpError` for
   * any other status or no reply, with `LoginExpired` for -201/-202/-203, and with nothing for a missing path.
   */
  async request<T = any>(options: RequestOptions): Promise<Response<T>> {
    const laid = this.lay(options)
    const result = await send({
      url: laid.url,
      method: laid.method,
      data: laid.data,
      header: laid.header,
      dataType: laid.dataType,
    })
    return this.handleReply<T>(result, laid)
  }

  /**
   * Sends a request now for code that will make the same one soon: that request takes this reply, and reports it
   * as usual. Resolves with the reply's body for a 200 reply, else with nothing; reports nothing itself.
   */
  async ahead<T = unknown>(options: RequestOptions): Promise<T | undefined> {
    const laid = this.lay(options)
    const result = await send({
      url: laid.url,
      method: laid.method,
      data: laid.data,
      header: laid.header,
      dataType: laid.dataType,
      ahead: true,
    })
    return 'statusCode' in result && result.statusCode === 200 ? (result.data as T) : undefined
  }

  /** The request as it goes out: the defaults, the caller's options, then the request interceptor's changes. */
  private lay(options: RequestOptions): RequestRecord {
    if (!options.url) throw undefined
    const base = this.testNeedProductUrl(options.url)
      ? product_host + '/api'
      : (options.baseUrl ?? this.config.baseUrl)
    const header = { ...(options.header ?? this.config.header) }
    if (options.contentType) header['Content-Type'] = options.contentType
    const record: RequestRecord = {
      ...this.config,
      url: Request.posUrl(options.url) ? options.url : base + options.url,
      data: options.data ?? {},
      header,
      method: options.method ?? this.config.method,
      dataType: options.dataType ?? this.config.dataType,
    }
    let cancelled: string | undefined
    const laid = {
      ...record,
      ...this.requestInterceptor(record, (reason = 'handle cancel') => (cancelled = reason)),
    }
    if (cancelled !== undefined) throw { errMsg: cancelled, config: laid }
    return laid
  }

  private handleReply<T>(result: HttpResponse | { errMsg: string }, config: RequestRecord): Response<T> {
    if (!('statusCode' in result) || result.statusCode !== 200)
      throw transferFailed('statusCode' in result ? result.statusCode : undefined)
    const response = this.responseInterceptor({ ...result, config })
    const code = Number((response.data as { code?: unknown } | null)?.code)
    if (code === -201 || code === -202) {
      endSession(t('登录失效，请重新登录'))
      throw new LoginExpired(code)
    }
    if (code === -203) {
      endSession(String((response.data as { msg?: unknown }).msg ?? ''))
      throw new LoginExpired(code)
    }
    return response as Response<T>
  }
}

/** Our own server's API addresses: only these get the sign-in headers. */
function isOwnApi(url: string): boolean {
  return [API_BASE_URL + '/', product_host + '/api/'].some((prefix) => url.startsWith(prefix))
}

export const http = new Request().setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

http.interceptor.request((record) => ({
  header: isOwnApi(record.url)
    ? {
        ...record.header,
        'user-token': appGlobals.token || '',
        'Accept-Language': appGlobals.locale,
        'Accept-Serial': SERIAL,
      }
    : record.header,
  data: IS_DEV === 2 ? { ...record.data, ismock: 0 } : record.data,
}))
