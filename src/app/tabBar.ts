/*
 * Plain data for the app's tab bar: one object holds its colours, and one ordered array gives each
 * tab a route, a label and a pair of icon paths. No code runs here, and the array is typed as
 * mutable, so its entries can be changed in place after the module loads.
 */
import type { TabBarStyle, TabItem } from '@/appkit/navigation'

export const tabBarStyle: TabBarStyle = {
  color: '#959595',
  selectedColor: '#4bcb6a',
  borderColor: '#E8EBF3',
  backgroundColor: '#f7f7f7',
}

/** The four tabs, left to right; their texts are replaced at launch for the language. */
export const tabItems: TabItem[] = [
  {
    route: 'pages/home/home',
    text: 'Home',
    icon: 'static/images/navBar/home_select.png',
    selectedIcon: 'static/images/navBar/home_select.png',
  },
  {
    route: 'pages/search/search',
    text: 'Search',
    icon: 'static/images/navBar/search.png',
    selectedIcon: 'static/images/navBar/search_select.png',
  },
  {
    route: 'pages/orders/orders',
    text: 'Orders',
    icon: 'static/images/navBar/orders.png',
    selectedIcon: 'static/images/navBar/orders_select.png',
  },
  {
    route: 'pages/center/center',
    text: 'Profile',
    icon: 'static/images/navBar/center.png',
    selectedIcon: 'static/images/navBar/center_select.png',
  },
]
