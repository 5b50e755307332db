import { expect, type APIRequestContext } from '@playwright/test';
import {
  BuyerOperation,
  EndpointPath,
  ManagerOperation,
  Status,
  type CheckoutOptions,
  type DeliveryAddress,
  type Params,
  type Reply,
  type SubmitOrderParams,
  type SubmittedOrder,
} from '../../src/core/protocol';
import { demoAccounts } from './accounts';

/** One operation of the service, as the demo buyer; the reply must be a success. */
export type BuyerCall = <T = unknown>(f: string, v?: Params) => Promise<Reply<T>>;

async function post<T>(request: APIRequestContext, f: string, v: Params): Promise<Reply<T>> {
  const response = await request.post(EndpointPath.production, {
    form: { f, v: JSON.stringify(v) },
  });
  expect(response.ok()).toBe(true);
  const reply = (await response.json()) as Reply<T>;
  expect(reply, `${f} answers`).toMatchObject({ rStatus: Status.done });
  return reply;
}

/**
 * A session of the demo buyer's own (or of another dealer's), beside the page's: the tests read
 * seeded facts through it instead of knowing ids, and reset the dealer's cart cache.
 */
export async function buyerService(
  request: APIRequestContext,
  dealer: { userName: string; password: string } = demoAccounts.dealer,
): Promise<BuyerCall> {
  const login = await post(request, BuyerOperation.login, {
    loginFrom: 'e2e',
    Username: dealer.userName,
    Password: dealer.password,
  });
  const sKey = String(login.sKey);
  return (f, v = {}) => post(request, f, { ...v, sKey });
}

/** The same for a staff account of the manager app. */
export async function managerService(
  request: APIRequestContext,
  account: { userName: string; password: string } = demoAccounts.manager,
): Promise<BuyerCall> {
  const login = await post(request, ManagerOperation.login, {
    loginFrom: 'e2e',
    Username: account.userName,
    Password: account.password,
  });
  const sKey = String(login.sKey);
  return (f, v = {}) => post(request, f, { ...v, sKey });
}

/** Chopsticks: no colour, no size, stock not controlled, sold by fifty. */
const CHOPSTICKS = { contentId: '30', color: '', spec: '', number: 50 };

/**
 * The dealer orders through the service; the new order is the calling test's own, which no other
 * journey of the run audits, pays or cancels.
 */
export async function placeOrder(call: BuyerCall, addressId?: string): Promise<SubmittedOrder> {
  const options = await call<CheckoutOptions>(BuyerOperation.checkoutOptions);
  const addresses = addressId ?? (await call<DeliveryAddress[]>(BuyerOperation.addresses));
  const v: SubmitOrderParams = {
    payType: options.rData!.pay[0]!.TypeID,
    sendType: options.rData!.send[0]!.TypeID,
    invoiceType: 'N',
    addressId: typeof addresses === 'string' ? addresses : addresses.rData![0]!.AddressID,
    deliveryDate: '',
    orderRemark: '',
    orderFrom: 'Android',
    cartItems: [CHOPSTICKS],
  };
  return (await call<SubmittedOrder>(BuyerOperation.submitOrder, v)).rData!;
}
