// The cells of the menu lists (the my page and the settings page).
import type { UserRoleValue } from '@/config/roles'

/** One cell of a menu list. */
export interface CellMenuItem {
  /** Picture path, or empty. */
  icon: string
  /** Name of a component-kit icon, used when `icon` is empty. */
  wdIcon?: string
  title: string
  /** Page route; empty for none. */
  url: string
  /** The value shown at the right of the cell. */
  content: string
  /** Roles that see the cell (my page). */
  role?: UserRoleValue[]
  /** Settings page only. */
  showSwitch?: boolean
}

/** Kit icon names of the menu tables mapped onto the kit this app uses. */
export const kitIconNames: Record<string, string> = {
  setting: 'setting-o',
}
