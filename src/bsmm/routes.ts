// Every route of the manager app. Each screen is its own lazy chunk; a child screen opens inside
// its parent, whose state stays alive beneath it. Screens still to be built show the pending view.
// Any other path but "/" (which the shell's start turns into the home tab) shows the not-found
// screen.
import type { RouteRecordRaw } from 'vue-router';

const pending = () => import('../widgets/PendingScreen.vue');

export const managerRoutes: RouteRecordRaw[] = [
  { path: '/home', name: 'home', component: pending },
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
  { path: '/customer-count', name: 'customer-count', component: pending },
  {
    path: '/goods-list',
    name: 'goods-list',
    component: pending,
    children: [{ path: 'goods-info', name: 'goods-info', component: pending }],
  },
  { path: '/goods-hot', name: 'goods-hot', component: pending },
  { path: '/sales', name: 'sales', component: pending },
  {
    path: '/my-home',
    name: 'my-home',
    component: pending,
    children: [
      { path: 'company-info', name: 'company-info', component: pending },
      { path: 'feed-back', name: 'feed-back', component: pending },
      { path: 'about', name: 'about', component: pending },
    ],
  },
  {
    path: '/:unknown(.+)',
    name: 'not-found',
    component: () => import('../widgets/NotFoundScreen.vue'),
  },
];
