import type { Reply } from '../../../src/core/protocol';
import type { ParamSpec, ParamsOf } from '../../transport/params';
import type { DealerTerms } from '../../repositories/accountRepository';
import { sessionRejected } from '../../transport/replies';
import type { Services } from '../../services';
import { defineOperation, type Operation } from '../operation';

export interface DealerContext<S extends ParamSpec> {
  params: ParamsOf<S>;
  /** The logged-in dealer: its supplier, price list and discount. */
  dealer: DealerTerms;
  /** The staff member ordering on the dealer's behalf with this session; null for the dealer. */
  onBehalfOf: number | null;
  services: Services;
}

/**
 * A buyer operation on the dealer's own supplier. A session whose dealer is gone is answered
 * like an expired key.
 */
export function defineDealerOperation<S extends ParamSpec, R extends Reply>(operation: {
  params: S;
  handle(context: DealerContext<S>): R | Promise<R>;
}): Operation<'buyer', S, R | Reply<never>> {
  return defineOperation({
    session: 'buyer',
    params: operation.params,
    async handle({ params, session, services }) {
      const dealer = await services.accounts.getDealerTerms(session.dealerId);
      if (!dealer) return sessionRejected();
      return operation.handle({ params, dealer, onBehalfOf: session.onBehalfOf, services });
    },
  });
}
