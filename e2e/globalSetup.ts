// Runs once before the browser tests: without a Chromium they can't start, and one line says how to get one.
import { findChromium } from './harness'

export default function checkChromium(): void {
  try {
    findChromium()
  } catch {
    throw new Error(
      'Browser tests need Chromium: run .ci/run (installs Debian\'s chromium and a CJK font, then runs npm ci and npm test), or set CHROMIUM_PATH',
    )
  }
}
