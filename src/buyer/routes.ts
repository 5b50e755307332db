// Every route of the buyer app. Each screen is its own lazy chunk, except the record screens
// (consignments, returns, payments), which share one: `recordScreensChunk.ts` groups them.
import type { RouteRecordRaw } from 'vue-router';
import type * as RecordScreens from './recordScreensChunk';

/**
 * Gives a path a match without drawing anything: `render` returns null, so "/" and "/empty" leave
 * the route view blank instead of falling through to the not-found record at the end.
 */
const nothing = { render: () => null };

const recordScreen = (name: keyof typeof RecordScreens) => () =>
  import('./recordScreensChunk').then((screens) => screens[name]);

export const buyerRoutes: RouteRecordRaw[] = [
  // The home screen lives beside the route view, not in it.
  { path: '/', name: 'home', component: nothing },
  { path: '/empty', name: 'empty', component: nothing },
  { path: '/order-list/:v', name: 'order-list', component: () => import('./orders/OrderList.vue') },
  {
    path: '/order-payment/:v',
    name: 'order-payment',
    component: recordScreen('PaymentList'),
    children: [
      {
        path: 'action',
        name: 'order-payment.action',
        component: recordScreen('PaymentAction'),
      },
    ],
  },
  {
    path: '/order-transport/:v',
    name: 'order-transport',
    component: recordScreen('TransportList'),
  },
  { path: '/feed-back', name: 'feed-back', component: () => import('./messages/FeedBack.vue') },
  {
    path: '/act-account',
    name: 'act-account',
    component: recordScreen('ActAccount'),
  },
  {
    path: '/order-returns',
    name: 'order-returns',
    component: recordScreen('ReturnList'),
  },
  { path: '/my-home', name: 'my-home', component: () => import('./account/MyHome.vue') },
  {
    path: '/my-cart',
    name: 'my-cart',
    component: () => import('./cart/MyCart.vue'),
    children: [
      {
        path: 'order-confirm',
        name: 'my-cart.order-confirm',
        component: () => import('./checkout/OrderConfirm.vue'),
      },
      {
        path: 'submit-success',
        name: 'my-cart.submit-success',
        component: () => import('./checkout/SubmitSuccess.vue'),
      },
    ],
  },
  {
    path: '/quick-order',
    name: 'quick-order',
    component: () => import('./quickOrder/QuickOrder.vue'),
  },
  { path: '/find', name: 'find', component: () => import('./messages/FindScreen.vue') },
  { path: '/info/:v', name: 'info', component: () => import('./messages/InfoScreen.vue') },
  {
    path: '/add-pay/:orderCode',
    name: 'add-pay',
    component: recordScreen('AddPay'),
  },
  {
    path: '/pay-choice/:orderNO',
    name: 'pay-choice',
    component: recordScreen('PayChoice'),
  },
  {
    path: '/pay-reg/:orderNO',
    name: 'pay-reg',
    component: recordScreen('PayReg'),
  },
  {
    path: '/pay-online/:orderCode',
    name: 'pay-online',
    component: recordScreen('OnlinePay'),
    children: [
      {
        path: 'pay-jump',
        name: 'pay-online.pay-jump',
        component: recordScreen('PayJump'),
      },
    ],
  },
  { path: '/forum', name: 'forum', component: () => import('./messages/ForumScreen.vue') },
  { path: '/goods-sort', name: 'goods-sort', component: () => import('./catalogue/GoodsSort.vue') },
  {
    // The home screen opens a goods detail with no category ("/goods-list//goods-detail/5"): the
    // category may be empty, not only absent.
    path: '/goods-list/:siteId([^/]*)?',
    name: 'goods-list',
    component: () => import('./catalogue/GoodsList.vue'),
    children: [
      {
        path: 'goods-detail/:goodsId',
        name: 'goods-list.goods-detail',
        component: () => import('./catalogue/GoodsDetail.vue'),
      },
    ],
  },
  // Any other address names no screen; "/" and "" are the home screen above.
  {
    path: '/:unknown(.+)',
    name: 'not-found',
    component: () => import('../widgets/screens/NotFoundScreen.vue'),
  },
];
