// The wire protocol between the client and the ordering service, one module per domain. Client and
// reference service both import it, so a renamed field breaks the build instead of a deployment.
export * from './envelope';
export * from './operations';
export * from './accounts';
export * from './addresses';
export * from './cart';
export * from './checkout';
export * from './dealers';
export * from './deliveries';
export * from './goods';
export * from './lookups';
export * from './managerGoods';
export * from './managerMoney';
export * from './managerOrders';
export * from './messages';
export * from './orders';
export * from './payments';
export * from './statistics';
export * from './storefront';
export * from './registration';
export * from './trial';
export * from './readThrough';
