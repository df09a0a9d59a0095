// The reply envelope and the usual refusals.
import type { ReplyEnvelope } from './types';

export function ok(data: unknown = null, info = '操作成功'): ReplyEnvelope {
  return { StatusCode: 200, Info: info, Data: data };
}

export function fail(status: number, info: string, data: unknown = null): ReplyEnvelope {
  return { StatusCode: status, Info: info, Data: data };
}

/** A refusal for a reason the user can act on (not the owner, not allowed): 403 by default. */
export function refuse(info: string, status = 403, data: unknown = null): ReplyEnvelope {
  return fail(status, info, data);
}

/** 402 "<what>不存在或已被删除": the record the request names is not there. */
export function notFound(what: string, data: unknown = null): ReplyEnvelope {
  return fail(402, `${what}不存在或已被删除`, data);
}
