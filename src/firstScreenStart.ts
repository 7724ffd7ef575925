// The built page's first script: the first screen, then the app (see firstScreen.ts).
import { showFirstScreen } from './firstScreen'

showFirstScreen()
