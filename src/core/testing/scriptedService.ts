import type { CommonService } from '../commonService';
import type { Params, Reply, RequestRecord } from '../protocol';

/**
 * A request service answering from a script the way the shared one treats a request: each one is
 * recorded with its `v` as sent, and `v` is JSON text while the reply is out (the in-flight mark).
 */
export function scriptedService(
  reply: (f: string | undefined, v: Params) => Reply | Promise<Reply>,
) {
  const requests: { f?: string; v: Params }[] = [];
  const answer = async (params: RequestRecord): Promise<Reply> => {
    const v = params.v as Params;
    requests.push({ f: params.f, v: structuredClone(v) });
    params.v = JSON.stringify(v);
    await Promise.resolve();
    params.v = v;
    return reply(params.f, v);
  };
  /** The `v` of every request of operation `f`, in the order sent. */
  const sent = (f: string) => requests.filter((r) => r.f === f).map((r) => r.v);
  return { requests, answer, sent };
}

/** The pages of a list operation holding `total` rows, ten a page; `row(n)` is the nth from 1. */
export function pagedReplies<T>(total: number, row: (n: number) => T, more: Reply = {}) {
  return (v: Params): Reply => {
    const begin = Number(v.begin);
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - begin)) }, (_, i) =>
      row(begin + i + 1),
    );
    return {
      rStatus: '100',
      rData: rows,
      rAllTotal: String(total),
      rTotal: String(rows.length),
      ...more,
    };
  };
}

type Answer = (params: RequestRecord) => Promise<Reply>;

/**
 * A request service made of untyped answers, as tests script them: the operation map types what
 * screens receive, and a test is free to answer anything, a malformed reply included.
 */
export function fakeService(parts: {
  getDataList?: Answer;
  saveData?: Answer;
  setContentFav?: (contentId: string, action: 'add' | 'remove') => Promise<Reply>;
}): CommonService {
  const unexpected = () => Promise.reject(new Error('request not scripted'));
  return {
    getDataList: parts.getDataList ?? unexpected,
    saveData: parts.saveData ?? unexpected,
    setContentFav: parts.setContentFav ?? unexpected,
  } as CommonService;
}
