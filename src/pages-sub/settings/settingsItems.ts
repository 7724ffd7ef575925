import type { CellMenuItem } from '@/utils/menu'

export const PERSONALIZED = 'personalized'

/** The cells of the settings page, in order. */
export const settingsItems: CellMenuItem[] = [
  {
    icon: '',
    wdIcon: 'spool',
    title: '个性化推荐',
    url: '',
    content: '关闭后，我们将不再向您提供个性化广告服务及个性化推荐',
    showSwitch: true,
  },
  { icon: '/static/icons/my-clean.png', title: '清除缓存', url: '', content: '' },
  { icon: '', wdIcon: 'transfer', title: '授权列表', url: '/pages-sub/bind-info/bind-info', content: '' },
  { icon: '', wdIcon: 'user-clear', title: '注销账号', url: '', content: '' },
]

/** The kit icon names of the table mapped onto the icons of the kit this app uses. */
export const settingsIconNames: Record<string, string> = {
  spool: 'fire-o',
  transfer: 'exchange',
  'user-clear': 'delete-o',
}

/** A whole number of milliseconds from 1000 to 3000, both included. */
export function cacheClearDelay(random: () => number = Math.random): number {
  return 1000 + Math.min(2000, Math.floor(random() * 2001))
}
