// Trial entry: a visitor without an account asks the trial endpoint for a session on the
// demonstration data of one trade.
import type { LoginReply } from './accounts';
import type { Params } from './envelope';
import type { OperationName } from './operations';

export const TrialOperation = {
  /** A buyer session on the trade's demonstration dealer. */
  buyer: 'getTiYan',
  /** A manager session on the trade's demonstration supplier. */
  manager: 'managerTiYan',
} as const satisfies Record<string, OperationName>;

export interface TrialParams extends Params {
  loginFrom: string;
  /** The trade id, as the trade page stored it. */
  industry: string;
}

export type TrialReply = LoginReply;

/** The trades offered for a trial, in the order the trade page shows them. */
export const TRADES = [
  { id: '7', label: '数码电器' },
  { id: '4', label: '鞋靴箱包配饰' },
  { id: '8', label: '服装服饰' },
  { id: '1', label: '个护化妆' },
  { id: '5', label: '汽车用品配件' },
  { id: '2', label: '婴童用品' },
  { id: '6', label: '食品饮料酒水' },
  { id: '13', label: '日用百货' },
  { id: '9', label: '餐饮连锁' },
  { id: '10', label: '家居家纺' },
  { id: '14', label: '医药保健' },
  { id: '12', label: '其他行业' },
] as const;

export type TradeId = (typeof TRADES)[number]['id'];
