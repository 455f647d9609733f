// A labelled sandbox stand-in for a device service a browser lacks: it shows what would happen and lets the person
// (or a test, through the queued outcomes) choose how it ends.

export interface SheetChoice<T extends string> {
  value: T
  label: string
}

export interface SheetOptions<T extends string> {
  /** Outcome-queue kind a test can answer in advance. */
  kind: string
  title: string
  lines: string[]
  choices: SheetChoice<T>[]
}

type OutcomeTaker = (kind: string) => string | undefined
let takeOutcome: OutcomeTaker = () => undefined

/** The test hook plugs its outcome queue in here. */
export function setOutcomeTaker(taker: OutcomeTaker): void {
  takeOutcome = taker
}

export function openSandboxSheet<T extends string>(options: SheetOptions<T>): Promise<T> {
  const queued = takeOutcome(options.kind)
  const known = options.choices.find((c) => c.value === queued)
  if (known) return Promise.resolve(known.value)

  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sandbox-sheet'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', options.title)
    mask.style.cssText =
      'position:fixed;inset:0;z-index:30000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5);font-family:sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText =
      'width:100%;box-sizing:border-box;padding:16px;background:#fff;border-radius:12px 12px 0 0;font-size:14px;color:#333'
    const badge = document.createElement('div')
    badge.textContent = '沙盒'
    badge.style.cssText =
      'display:inline-block;padding:2px 6px;border-radius:4px;background:#ffb300;color:#000;font-size:11px;font-weight:bold'
    const title = document.createElement('h3')
    title.textContent = options.title
    title.style.cssText = 'margin:8px 0'
    panel.append(badge, title)
    for (const line of options.lines) {
      const p = document.createElement('p')
      p.textContent = line
      p.style.cssText = 'margin:4px 0;word-break:break-all;font-size:12px;color:#555'
      panel.append(p)
    }
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:8px;margin-top:12px'
    const finish = (value: T) => {
      window.removeEventListener('hashchange', onLeave)
      mask.remove()
      resolve(value)
    }
    // Leaving the page (browser back, a pasted link) cancels the sheet, as the system dialog it stands for would.
    const cancel = options.choices.find((c) => c.value === 'cancel')
    const onLeave = () => cancel && finish(cancel.value)
    window.addEventListener('hashchange', onLeave)
    for (const choice of options.choices) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = choice.label
      button.style.cssText =
        'flex:1;height:40px;border:1px solid #ccc;border-radius:20px;background:#fff;font-size:14px'
      button.addEventListener('click', () => finish(choice.value))
      row.append(button)
    }
    panel.append(row)
    mask.append(panel)
    document.body.append(mask)
  })
}
