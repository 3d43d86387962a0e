import type { CatalogLookup } from '@/framework'

/** One row of the mine tab's menu; `value` is its position, which decides what a tap does. */
export interface MenuRow {
  title: string
  icon: string
  value: number
  /** The page the row opens ('' for the rows that stay on the tab). */
  bageurl: string
}

export const THEME_ROW = 3
export const LANGUAGE_ROW = 7

const ROWS: readonly { icon: string; bageurl: string }[] = [
  { icon: '/static/conent/gerenxinxi.png', bageurl: '/pages/menu/userinfo/userinfo' },
  { icon: '/static/conent/yundongjilu.png', bageurl: '/pages/sports/movements/movements' },
  { icon: '/static/conent/jiating.png', bageurl: '/pages/menu/Family/Family' },
  { icon: '/static/conent/xuanzepifu.png', bageurl: '' },
  { icon: '/static/conent/shezhi.png', bageurl: '/pages/menu/settings/settings' },
  { icon: '/static/conent/bangzhu.png', bageurl: '/pages/menu/feedback/feedback' },
  { icon: '/static/conent/guanyuwomen.png', bageurl: '/pages/menu/about/about' },
  // The language row shares the about row's picture.
  { icon: '/static/conent/guanyuwomen.png', bageurl: '' },
]

/** The eight rows with their titles in the active language. */
export function menuRows(i18n: CatalogLookup): MenuRow[] {
  const titles = [
    i18n.t('user.menuList[0]'),
    i18n.t('user.menuList[1]'),
    i18n.t('user.menuList[2]'),
    i18n.t('user.menuList[3]'),
    i18n.t('user.menuList[4]'),
    i18n.t('user.menuList[5]'),
    i18n.t('user.menuList[6]'),
    i18n.t('user.menuList[7]'),
  ]
  return ROWS.map((row, value) => ({
    title: String(titles[value]),
    icon: row.icon,
    value,
    bageurl: row.bageurl,
  }))
}
