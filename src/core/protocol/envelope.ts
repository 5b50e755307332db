// The envelope every operation travels in: statuses, parameters, replies and endpoints.

/** Status codes of a reply; they travel as text or number and are compared by value. */
export const Status = {
  done: '100',
  refused: '101',
  sessionRejected: '119',
} as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

/** Parameters of one operation; member order is the order the caller set them in. */
export type Params = Record<string, unknown>;

/** The paging members of a list's `v`; paging fills them in place, so they keep their position. */
export interface PageParams extends Params {
  begin: number;
  step: number;
}

/**
 * A request as a caller builds it, of any operation. While the request is in flight the shared request service
 * replaces `v` by its JSON text, which paged lists use as their in-flight mark.
 */
export interface RequestRecord {
  f?: string;
  v?: object | string;
}

export interface Reply<T = unknown> {
  rStatus?: string | number;
  error?: string;
  rData?: T;
  rAllTotal?: string | number;
  rTotal?: string | number;
  [field: string]: unknown;
}

export function hasStatus(reply: Reply | undefined, code: StatusCode): boolean {
  return reply?.rStatus !== undefined && reply.rStatus !== null && String(reply.rStatus) === code;
}

/** Endpoint paths on the service's host. */
export const EndpointPath = {
  production: '/mobileApi/api.shtml',
  trial: '/mobileApi/ty/api.shtml',
  registration: '/mobileApi/api.shtml',
  payment: '/mapi/yijifuurl.shtml',
} as const;

export type Flag = 'Y' | 'N';
