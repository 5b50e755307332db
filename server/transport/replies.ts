import { ServiceTexts } from '../texts';
import { Status, type Reply } from '../../src/core/protocol';

// Every protocol outcome travels as HTTP 200 with one of these; status codes are always text.

// A reply without a payload is typed `Reply<never>`, so that it fits every operation's reply type.

export function done<T extends Record<string, unknown> = Record<never, never>>(
  fields?: T,
): Reply<never> & T {
  return { rStatus: Status.done, ...(fields as T) };
}

export function refused(error: string): Reply<never> {
  return { rStatus: Status.refused, error };
}

export function sessionRejected(error: string = ServiceTexts.sessionExpired): Reply<never> {
  return { rStatus: Status.sessionRejected, error };
}

/** Money as decimal text with two decimals, from a whole number of fen (cents). */
export function moneyText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
