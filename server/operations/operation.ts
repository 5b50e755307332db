import type { OperationName, OperationReply, Reply } from '../../src/core/protocol';
import type { ParamSpec, ParamsOf } from '../transport/params';
import type { Services } from '../services';
import type { BuyerSession, ManagerSession } from '../auth/sessions';

/** The session an operation needs: none (logins), a buyer key or a manager key in `v.sKey`. */
export type SessionNeed = 'none' | 'buyer' | 'manager';

interface SessionFor {
  none: null;
  buyer: BuyerSession;
  manager: ManagerSession;
}

export interface OperationContext<N extends SessionNeed, S extends ParamSpec> {
  params: ParamsOf<S>;
  session: SessionFor[N];
  services: Services;
  /** The caller's network address, as the dealer detail shows it after a login. */
  clientIp: string;
}

export interface Operation<
  N extends SessionNeed = SessionNeed,
  S extends ParamSpec = ParamSpec,
  R extends Reply = Reply,
> {
  session: N;
  params: S;
  // Method syntax on purpose: it lets every operation sit in one registry of Operation.
  handle(context: OperationContext<N, S>): R | Promise<R>;
}

/** Declares an operation; only here for type inference of `params`, `session` and the reply. */
export function defineOperation<N extends SessionNeed, S extends ParamSpec, R extends Reply>(
  operation: Operation<N, S, R>,
): Operation<N, S, R> {
  return operation;
}

/**
 * A domain's operations by name. Names and replies are checked against the protocol's operation
 * map, so the service answers each operation with the `rData` and fields the client reads.
 */
export type OperationTable = {
  [F in OperationName]?: Operation<SessionNeed, ParamSpec, OperationReply<F>>;
};
