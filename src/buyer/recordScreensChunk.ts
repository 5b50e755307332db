// A route chunk, not shared parts: the buyer's record screens (consignments, returns, payment
// records and the ways of paying) live in `transport/` and `payment/`; the routes load them
// through this one module so that they come as one lazy chunk with the first of them. They lead
// into one another and share most of their parts, and one chunk keeps the shell's route table small.
export { default as TransportList } from './transport/TransportList.vue';
export { default as ReturnList } from './transport/ReturnList.vue';
export { default as PaymentList } from './payment/PaymentList.vue';
export { default as PaymentAction } from './payment/PaymentAction.vue';
export { default as AddPay } from './payment/AddPay.vue';
export { default as PayChoice } from './payment/PayChoice.vue';
export { default as PayReg } from './payment/PayReg.vue';
export { default as ActAccount } from './payment/ActAccount.vue';
export { default as OnlinePay } from './payment/OnlinePay.vue';
export { default as PayJump } from './payment/PayJump.vue';
