// The five tabs of the bottom bar, in the order the tab pages are listed in the page table.
import { absolute, Routes, type TabRoute } from './routes'

export interface TabItem {
  index: number
  text: string
  /** Absolute route of the tab page. */
  route: `/${TabRoute}`
  icon: string
  selectedIcon: string
}

export const TABS: readonly TabItem[] = Object.freeze([
  {
    index: 0,
    text: '首页',
    route: absolute(Routes.home),
    icon: '/static/tabbar-img/home-noselect.png',
    selectedIcon: '/static/tabbar-img/home-select.png',
  },
  {
    index: 1,
    text: '任务',
    route: absolute(Routes.task),
    icon: '/static/tabbar-img/task-noselect.png',
    selectedIcon: '/static/tabbar-img/task-select.png',
  },
  {
    index: 2,
    text: '充值',
    route: absolute(Routes.recharge),
    icon: '/static/tabbar-img/recharge-noselect.png',
    selectedIcon: '/static/tabbar-img/recharge-select.png',
  },
  {
    index: 3,
    text: '赏袋',
    route: absolute(Routes.box),
    icon: '/static/tabbar-img/box-noselect.png',
    selectedIcon: '/static/tabbar-img/box-select.png',
  },
  {
    index: 4,
    text: '我的',
    route: absolute(Routes.my),
    icon: '/static/tabbar-img/my-noselect.png',
    selectedIcon: '/static/tabbar-img/my-select.png',
  },
])
