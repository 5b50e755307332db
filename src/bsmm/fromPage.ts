// The persistent marker `frompage`: the dashboard's "待处理订单" leaves it for the order list, which
// reads it once and opens on the orders awaiting audit. Its own module, so that the dashboard
// does not bring the order list's code.
export const FROM_HOME = 'index';
