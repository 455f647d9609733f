import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_MS, request } from './http'
import { downloadFile, uploadFile } from './transfer'

/**
 * Every call gets the same Response, whose body can be read only once. Tests that read several
 * replies build a new one for each call instead.
 */
function replyWith(body: string, status = 200, headers: Record<string, string> = {}) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers }))
}

afterEach(() => vi.useRealTimers())

describe('request', () => {
  it('encodes fields into the body of a POST and the query of a GET', async () => {
    const fetch = replyWith('{"code":1}')
    // One field for each special case: null is sent as an empty field, undefined is left out, a
    // list goes as JSON, and 0 is kept rather than taken for empty.
    const data = { code: 'operation', name: '张 三&=#', empty: null, skipped: undefined, list: [1, 2], n: 0 }
    await request({ url: '/api/x', method: 'POST', data, header: { 'user-token': '' } })
    await request({ url: '/api/y?a=1', method: 'GET', data: { q: 'a b' } })

    const [postUrl, post] = fetch.mock.calls[0]!
    expect(postUrl).toBe('/api/x')
    expect(post!.method).toBe('POST')
    // Parsing the body and writing it out again gives one spelling, so the check holds whether a
    // space was sent as "+" or "%20".
    expect(new URLSearchParams(post!.body as string).toString()).toBe(
      'code=operation&name=%E5%BC%A0+%E4%B8%89%26%3D%23&empty=&list=%5B1%2C2%5D&n=0',
    )
    expect(post!.headers).toEqual({ 'user-token': '', 'Content-Type': 'application/x-www-form-urlencoded' })
    const [getUrl, get] = fetch.mock.calls[1]!
    // The address already has a query, so the fields are joined with "&" and not a second "?".
    expect(getUrl).toBe('/api/y?a=1&q=a%20b')
    expect(get!.body).toBeUndefined()
  })

  // Any reply counts as a success here: a 500 resolves just as a 200 does, so callers must look at
  // statusCode. A body that does not parse as JSON is handed over as text.
  it.each([
    ['a JSON reply', '{"code":"-201","msg":"x"}', 200, { code: '-201', msg: 'x' }],
    ['a reply that is not JSON', '<html>oops</html>', 200, '<html>oops</html>'],
    ['an HTTP failure', '{"code":0}', 500, { code: 0 }],
  ])('resolves %s with its status, body and headers', async (_name, body, status, data) => {
    replyWith(body, status, { 'x-a': '1' })
    await expect(request({ url: '/a', method: 'POST' })).resolves.toEqual({
      statusCode: status,
      data,
      header: expect.objectContaining({ 'x-a': '1' }),
    })
  })

  it('resolves a transport failure with an errMsg and no status', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    const res = await request({ url: '/a', method: 'POST' })
    expect(res).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after 60 s by default, and after its own time-out when given one', async () => {
    vi.useFakeTimers()
    // Never answers and ends only when its signal aborts, so the time-out has to abort the fetch
    // to settle the request.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    let settled: unknown = null
    void request({ url: '/slow', method: 'POST' }).then((r) => (settled = r))
    // One millisecond short of the limit nothing may have settled; the next one makes it 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The message names the time-out and not the "aborted" of the error that fetch rejected with.
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })

    settled = null
    void request({ url: '/slow', timeout: 500 }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(500)
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('a request asked ahead', () => {
  type Options = Parameters<typeof request>[0]
  const ahead: Options = {
    url: '/api/list',
    method: 'POST',
    data: { page: 1, kind: 'a' },
    header: { 'user-token': 't1' },
    ahead: true,
  }
  // The same request without the flag: an ordinary one, which may take the reply held for it.
  const { ahead: _, ...later } = ahead

  // Each row lists the requests in order and the number of fetches they may cost. For `[ahead,
  // later, later]` the first fetch serves the first two and the third needs its own, so 2. The
  // requests start together, before any reply has come, so a match must also work on one still
  // under way.
  it.each<[string, Options[], number]>([
    ['is taken by the same request', [ahead, later], 1],
    [
      'is taken whatever the order of fields and header names',
      [ahead, { ...later, data: { kind: 'a', page: 1 }, header: { 'User-Token': 't1' } }],
      1,
    ],
    ['is taken once: the request after asks again', [ahead, later, later], 2],
    ['is asked once when asked ahead twice', [ahead, ahead, later], 1],
    ['is not taken by other fields', [ahead, { ...later, data: { page: 2, kind: 'a' } }], 2],
    ['is not taken under another sign-in', [ahead, { ...later, header: { 'user-token': 't2' } }], 2],
    ['is not taken by another method', [ahead, { ...later, method: 'GET' }], 2],
  ])('%s', async (name, calls, fetches) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"code":1}'))
    // Each case on an address of its own: a reply left untaken stays held for a while.
    const replies = await Promise.all(calls.map((options) => request({ ...options, url: `/api/${name}` })))
    expect(fetch).toHaveBeenCalledTimes(fetches)
    expect(replies.at(-1)).toMatchObject({ statusCode: 200, data: { code: 1 } })
  })

  it('that never came (offline) is not handed on: the same request asks again', async () => {
    // Only the first fetch fails, so the second request can get its code 1 solely through a fetch
    // of its own.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(async () => new Response('{"code":1}'))
    expect(await request({ ...ahead, url: '/api/offline' })).toHaveProperty('errMsg')
    expect(await request({ ...later, url: '/api/offline' })).toMatchObject({ data: { code: 1 } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('is dropped when not taken in time', async () => {
    vi.useFakeTimers()
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"code":1}'))
    await request(ahead)
    // The clock moves only here, by exactly AHEAD_MS, and that is already too late: the reply had
    // arrived, yet a second fetch goes out.
    vi.advanceTimersByTime(AHEAD_MS)
    await request(later)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('uploadFile', () => {
  /** Stands in for the browser's XHR: the test drives its events and reads what was sent. */
  class UploadXhr {
    /**
     * uploadFile creates its XHR itself, so the constructor leaves the instance here for the test
     * to reach.
     */
    static last: UploadXhr
    status = 0
    responseText = ''
    timeout = 0
    sent: FormData | null = null
    upload: {
      onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null
    } = {
      onprogress: null,
    }
    onload: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      UploadXhr.last = this
    }
    open() {}
    setRequestHeader() {}
    /**
     * Browsers give the headers as one text with a CRLF after each line; the result must hold them
     * as an object.
     */
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n'
    }
    send(body: FormData) {
      this.sent = body
    }
    /**
     * A real abort fires the abort event, and the promise settles through that handler.
     */
    abort() {
      this.onabort?.()
    }
  }

  it('sends one multipart file in the field "file" with the extra fields, reports progress, and gives the body as text', async () => {
    vi.stubGlobal('XMLHttpRequest', UploadXhr)
    const progress: number[] = []
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const task = uploadFile({
      url: '/upload/image',
      file,
      formData: { kind: 'goods' },
      onProgress: (p) => progress.push(p),
    })
    const xhr = UploadXhr.last
    expect((xhr.sent!.get('file') as File).name).toBe('a.png')
    expect(xhr.sent!.get('kind')).toBe('goods')
    // 1 of 2 bytes is reported as the plain number 50.
    xhr.upload.onprogress!({ loaded: 1, total: 2, lengthComputable: true })
    xhr.status = 200
    // Although this is JSON, an upload hands it over unparsed, unlike `request`.
    xhr.responseText = '{"code":1,"data":{"url":"/upload/a.png"}}'
    xhr.onload!()
    expect(await task.promise).toEqual({
      statusCode: 200,
      data: '{"code":1,"data":{"url":"/upload/a.png"}}',
      header: { 'content-type': 'application/json' },
    })
    expect(progress).toEqual([50])
    vi.unstubAllGlobals()
  })

  it('settles with the abort message when aborted', async () => {
    vi.stubGlobal('XMLHttpRequest', UploadXhr)
    const task = uploadFile({ url: '/upload/image', file: new Blob(['x']) })
    task.abort()
    expect(await task.promise).toEqual({ errMsg: 'uploadFile:fail abort' })
    vi.unstubAllGlobals()
  })
})

describe('downloadFile', () => {
  /** Stands in for the browser's XHR: the test drives its events. */
  class FakeXhr {
    static last: FakeXhr
    status = 0
    response: Blob | null = null
    timeout = 0
    responseType = ''
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null
    onload: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      FakeXhr.last = this
    }
    open() {}
    setRequestHeader() {}
    send() {}
    abort() {
      this.onabort?.()
    }
  }

  it('reports whole-percent progress and resolves with a local address of the body', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    // The download callback gets an object with the percentage in `progress`, where the upload
    // callback gets the number.
    const task = downloadFile({ url: '/pkg.apk', onProgress: (p) => progress.push(p.progress) })
    const xhr = FakeXhr.last
    // 1 of 3 bytes is 33.3 percent, reported as 33.
    xhr.onprogress!({ loaded: 1, total: 3, lengthComputable: true })
    xhr.onprogress!({ loaded: 3, total: 3, lengthComputable: true })
    xhr.status = 200
    xhr.response = new Blob(['abc'])
    xhr.onload!()
    const res = await task.promise
    expect(progress).toEqual([33, 100])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    vi.unstubAllGlobals()
  })

  it('rejects with the abort message when aborted', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const task = downloadFile({ url: '/pkg.apk' })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    vi.unstubAllGlobals()
  })
})
