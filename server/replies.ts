import { Status, type Reply } from '../src/core/protocol';

// Every protocol outcome travels as HTTP 200 with one of these; status codes are always text.

export function done<T extends Record<string, unknown>>(fields?: T): Reply & T {
  return { rStatus: Status.done, ...(fields as T) };
}

export function refused(error: string): Reply {
  return { rStatus: Status.refused, error };
}

export function sessionRejected(error = '登录已失效，请重新登录'): Reply {
  return { rStatus: Status.sessionRejected, error };
}

/** Money as decimal text with two decimals, from a whole number of fen (cents). */
export function moneyText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
