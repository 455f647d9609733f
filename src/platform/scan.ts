import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { pickFile } from './file-input'

// The code scanner: QR codes from the back camera, or from a picture when there is no camera to use. The reader and
// its .wasm come from the app's own files, never from elsewhere.

export interface ScanCodeOptions {
  /** Offer no picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}

const FRAME_GAP = 200

let reader: Promise<Detector> | undefined
/** The QR reader, loaded on first use. */
function qrReader(): Promise<Detector> {
  reader ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
      })
      return new BarcodeDetector({ formats: ['qr_code'] })
    },
    (error: unknown) => {
      reader = undefined
      throw error
    },
  )
  return reader
}

/** The first QR text in a picture or a video frame, or undefined. */
async function readCode(source: ImageBitmapSource): Promise<string | undefined> {
  const found = await (await qrReader()).detect(source)
  return found[0]?.rawValue
}

/** The scanner's own words, in the device's language. */
function labels() {
  const zh = navigator.language.toLowerCase().startsWith('zh')
  return zh
    ? { title: '扫码', cancel: '取消', album: '相册', shoot: '拍照扫码', none: '未识别到二维码' }
    : { title: 'Scan', cancel: 'Cancel', album: 'Album', shoot: 'Take a photo', none: 'No QR code found' }
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText =
    'min-width:88px;min-height:44px;padding:0 16px;border:1px solid #fff;border-radius:22px;background:rgba(0,0,0,.6);color:#fff;font-size:15px'
  return b
}

function scanView(withAlbum: boolean) {
  const text = labels()
  const root = document.createElement('div')
  root.className = 'scan-code'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', text.title)
  root.style.cssText =
    'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;font-family:sans-serif'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:relative;width:240px;height:240px;border:2px solid #fff;border-radius:8px'
  const hint = document.createElement('p')
  hint.setAttribute('role', 'status')
  hint.style.cssText = 'position:relative;min-height:20px;margin:16px 0 0;color:#fff;font-size:14px'
  const row = document.createElement('div')
  row.style.cssText =
    'position:absolute;left:0;right:0;bottom:48px;display:flex;justify-content:center;gap:16px'
  const cancel = button(text.cancel)
  const shoot = button(text.shoot)
  shoot.hidden = true
  const album = withAlbum ? button(text.album) : undefined
  row.append(cancel, shoot, ...(album ? [album] : []))
  root.append(video, frame, hint, row)
  document.body.append(root)
  return { root, video, hint, cancel, shoot, album, noCode: text.none }
}

/**
 * Scans one QR code. Rejects with `{ errMsg: "scanCode:fail cancel" }` when the person leaves; the camera is
 * stopped whenever the scan ends, and when the page is hidden or left.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    const view = scanView(!options.onlyFromCamera)
    let stream: MediaStream | undefined
    let ended = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const end = (result?: string) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('hashchange', cancel)
      window.removeEventListener('pagehide', cancel)
      document.removeEventListener('visibilitychange', onVisibility)
      view.root.remove()
      if (result === undefined) reject({ errMsg: 'scanCode:fail cancel' })
      else resolve({ result, scanType: 'QR_CODE' })
    }
    const cancel = () => end()
    const onVisibility = () => document.visibilityState === 'hidden' && cancel()
    window.addEventListener('hashchange', cancel)
    window.addEventListener('pagehide', cancel)
    document.addEventListener('visibilitychange', onVisibility)

    const fromPicture = async (picked: Promise<File | undefined>) => {
      const file = await picked
      if (!file || ended) return
      const code = await readCode(file).catch(() => undefined)
      if (code !== undefined) end(code)
      else view.hint.textContent = view.noCode
    }
    view.cancel.addEventListener('click', cancel)
    view.album?.addEventListener('click', () => void fromPicture(pickFile({ accept: 'image/*' })))
    view.shoot.addEventListener('click', () =>
      fromPicture(pickFile({ accept: 'image/*', capture: 'environment' })),
    )

    const watch = async () => {
      if (ended) return
      const code = view.video.readyState >= 2 ? await readCode(view.video).catch(() => undefined) : undefined
      if (code !== undefined) end(code)
      else if (!ended) timer = setTimeout(() => void watch(), FRAME_GAP)
    }
    // Without a camera (none, refused, or a page that is not a secure context) a photo stands in for it.
    const withoutCamera = () => {
      if (!ended) view.shoot.hidden = false
    }
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) return withoutCamera()
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        stream = s
        if (ended) return s.getTracks().forEach((t) => t.stop())
        view.video.srcObject = s
        await view.video.play()
        void watch()
      })
      .catch(withoutCamera)
  })
}
