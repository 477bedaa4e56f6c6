// The five tabs of the bottom bar, in the order the tab pages are listed in the page table.

export interface TabItem {
  index: number
  text: string
  /** Absolute route of the tab page. */
  route: string
  icon: string
  selectedIcon: string
}

export const TABS: readonly TabItem[] = Object.freeze([
  { index: 0, text: '首页', route: '/pages/home/home', icon: '/static/tabbar-img/home-noselect.png', selectedIcon: '/static/tabbar-img/home-select.png' },
  { index: 1, text: '任务', route: '/pages/task/task', icon: '/static/tabbar-img/task-noselect.png', selectedIcon: '/static/tabbar-img/task-select.png' },
  { index: 2, text: '充值', route: '/pages/recharge/recharge', icon: '/static/tabbar-img/recharge-noselect.png', selectedIcon: '/static/tabbar-img/recharge-select.png' },
  { index: 3, text: '赏袋', route: '/pages/box/box', icon: '/static/tabbar-img/box-noselect.png', selectedIcon: '/static/tabbar-img/box-select.png' },
  { index: 4, text: '我的', route: '/pages/my/my', icon: '/static/tabbar-img/my-noselect.png', selectedIcon: '/static/tabbar-img/my-select.png' },
])
