// Every route of the manager app. Each screen is its own lazy chunk; a child screen opens inside
// its parent, whose state stays alive beneath it. Any other path but "/" (which the shell's start
// turns into the home tab) shows the not-found screen.
import type { RouteRecordRaw } from 'vue-router';

/**
 * Child paths have no leading slash, so they extend the parent's: 'order-info' under '/order-list'
 * becomes '/order-list/order-info', the value of `DETAIL_PATH`, and the two must change together.
 * Names must stay unique across the table, children included, as the router keeps one record per
 * name.
 */
export const managerRoutes: RouteRecordRaw[] = [
  { path: '/home', name: 'home', component: () => import('./home/HomeScreen.vue') },
  {
    path: '/order-list',
    name: 'order-list',
    // The detail has to stay a child, since it receives the list's controller by injection, which
    // reaches only descendants.
    component: () => import('./orders/OrderList.vue'),
    children: [
      { path: 'order-info', name: 'order-info', component: () => import('./orders/OrderInfo.vue') },
    ],
  },
  {
    path: '/order-money',
    name: 'order-money',
    component: () => import('./money/OrderMoney.vue'),
    children: [
      { path: 'money-info', name: 'money-info', component: () => import('./money/MoneyInfo.vue') },
    ],
  },
  { path: '/rece-money', name: 'rece-money', component: () => import('./money/ReceMoney.vue') },
  {
    path: '/customer',
    name: 'customer',
    // Both children fill the same outlet, so opening one replaces the other while the list stays.
    component: () => import('./dealers/DealerList.vue'),
    children: [
      {
        path: 'customer-info',
        name: 'customer-info',
        component: () => import('./dealers/DealerInfo.vue'),
      },
      {
        path: 'customer-add',
        name: 'customer-add',
        component: () => import('./dealers/DealerAdd.vue'),
      },
    ],
  },
  {
    path: '/customer-count',
    name: 'customer-count',
    // Paths match by whole segments, so this one does not open inside '/customer'.
    component: () => import('./statistics/DealerCount.vue'),
  },
  {
    path: '/goods-list',
    name: 'goods-list',
    component: () => import('./goods/GoodsList.vue'),
    children: [
      { path: 'goods-info', name: 'goods-info', component: () => import('./goods/GoodsInfo.vue') },
    ],
  },
  {
    path: '/goods-hot',
    name: 'goods-hot',
    component: () => import('./statistics/GoodsHot.vue'),
  },
  { path: '/sales', name: 'sales', component: () => import('./statistics/SalesOverview.vue') },
  {
    path: '/my-home',
    name: 'my-home',
    component: () => import('./account/MyHome.vue'),
    children: [
      {
        path: 'company-info',
        name: 'company-info',
        component: () => import('./account/CompanyInfo.vue'),
      },
      { path: 'feed-back', name: 'feed-back', component: () => import('./account/FeedBack.vue') },
      { path: 'about', name: 'about', component: () => import('./account/AboutScreen.vue') },
    ],
  },
  {
    path: '/:unknown(.+)',
    name: 'not-found',
    // `.+` also accepts slashes, so '/order-list/x' lands here as a single parameter,
    // 'order-list/x'. It needs at least one character, which leaves '/' unmatched. The router
    // ranks fixed paths above this pattern.
    component: () => import('../widgets/screens/NotFoundScreen.vue'),
  },
];
