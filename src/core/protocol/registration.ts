// Registration: a dealer signs up with one supplier, and a new supplier opens its account after
// proving its mobile number with an SMS code. Both post to the registration endpoint without a key.
import type { Params } from './envelope';
import type { OperationName, OperationReply } from './operations';

export const RegistrationOperation = {
  info: 'getRegiester',
  nameFree: 'getOnlyName',
  submitClient: 'submitRegiesterClient',
  smsCode: 'managerGetSmsCode',
  verifySmsCode: 'managerVerifySmsCode',
  submitCompany: 'managerSubmitCompany',
} as const satisfies Record<string, OperationName>;

export interface RegistrationInfoParams extends Params {
  /** The supplier's identifier from the link; left out when the page has none. */
  wid?: string;
}

/** Reply of `getRegiester`: the supplier's account prefix and name, and its area tree. */
export type RegistrationInfoReply = OperationReply<typeof RegistrationOperation.info>;

export interface NameFreeParams extends Params {
  /** The account prefix followed by the account. */
  onlyClientName: string;
}

export interface RegisterClientParams extends Params {
  wid?: string;
  /** The account without the prefix. */
  clientName: string;
  clientPassword: string;
  clientCompanyName: string;
  clientArea: string;
  clientAdd: string;
  clientTrueName: string;
  clientMobile: string;
}

/** Reply of `submitRegiesterClient`; `error` carries the message shown on success too. */
export type RegisterClientReply = OperationReply<typeof RegistrationOperation.submitClient>;

export interface SmsCodeParams extends Params {
  mobile: string;
  /** MD5 hex of the mobile number followed by the suffix the build shares with the service. */
  token: string;
}

export interface VerifySmsCodeParams extends Params {
  mobile: string;
  smsCode: string;
}

export interface SubmitCompanyParams extends Params {
  loginFrom: string;
  username: string;
  confirmPassword: string;
  /** The second-level domain label of the new ordering platform. */
  prefix: string;
  trueName: string;
  platformName: string;
  /** The mobile number verified by SMS. */
  mobile: string;
}

export type SubmitCompanyReply = OperationReply<typeof RegistrationOperation.submitCompany>;
