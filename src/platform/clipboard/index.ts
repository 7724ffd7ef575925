// The clipboard. The browser's asynchronous clipboard, with the selection-copy fallback where it
// is refused; tests set a simulated clipboard.
export interface ClipboardPort {
  write(text: string): Promise<void>
}

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand?.('copy')
  area.remove()
  if (!done) throw new Error('copy refused')
}

const browserClipboard: ClipboardPort = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused (no permission, no focus): try the selection
    }
    copyBySelection(text)
  },
}

let port: ClipboardPort = browserClipboard

export function setClipboardPort(next: ClipboardPort | undefined): void {
  port = next ?? browserClipboard
}

/** A clipboard in memory, for tests. */
export function createSimulatedClipboard(): ClipboardPort & { text: string | undefined } {
  const clip = {
    text: undefined as string | undefined,
    async write(text: string) {
      clip.text = text
    },
  }
  return clip
}

/** Copies a text; resolves false when the browser refuses (never rejects). */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await port.write(String(text ?? ''))
    return true
  } catch {
    return false
  }
}
