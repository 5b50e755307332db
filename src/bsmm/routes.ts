// Every route of the manager app. Each screen is its own lazy chunk; a child screen opens inside
// its parent, whose state stays alive beneath it. Screens still to be built show the pending view.
// Any other path but "/" (which the shell's start turns into the home tab) shows the not-found
// screen.
import type { RouteRecordRaw } from 'vue-router';

const pending = () => import('../widgets/PendingScreen.vue');

export const managerRoutes: RouteRecordRaw[] = [
  { path: '/home', name: 'home', component: () => import('./home/HomeScreen.vue') },
  {
    path: '/order-list',
    name: 'order-list',
    component: () => import('./orders/OrderList.vue'),
    children: [
      { path: 'order-info', name: 'order-info', component: () => import('./orders/OrderInfo.vue') },
    ],
  },
  {
    path: '/order-money',
    name: 'order-money',
    component: pending,
    children: [{ path: 'money-info', name: 'money-info', component: pending }],
  },
  { path: '/rece-money', name: 'rece-money', component: pending },
  {
    path: '/customer',
    name: 'customer',
    component: () => import('./customers/CustomerList.vue'),
    children: [
      {
        path: 'customer-info',
        name: 'customer-info',
        component: () => import('./customers/CustomerInfo.vue'),
      },
      {
        path: 'customer-add',
        name: 'customer-add',
        component: () => import('./customers/CustomerAdd.vue'),
      },
    ],
  },
  {
    path: '/customer-count',
    name: 'customer-count',
    component: () => import('./statistics/CustomerCount.vue'),
  },
  {
    path: '/goods-list',
    name: 'goods-list',
    component: pending,
    children: [{ path: 'goods-info', name: 'goods-info', component: pending }],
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
    component: () => import('../widgets/NotFoundScreen.vue'),
  },
];
