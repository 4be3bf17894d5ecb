// Shape checks at the call boundary. An answer of status 200 whose body is not of the shape its
// callers read counts as a failure (the call yields nothing); entries of a list that are not
// records are dropped, so that no screen meets a null where it expects a post.
import { isObject } from '../state/models';
import type { ApiResponse } from './lightService';

type Body = Record<string, unknown>;

/** The body in the shape the callers read, or undefined when it has another shape. */
export type Check<T> = (body: unknown) => T | undefined;

/** The records of a list, in order. A loop, not a spread: a misbehaving backend can send huge lists. */
export function records<T extends Body = Body>(list: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const entry of list) if (isObject(entry)) kept.push(entry as T);
  return kept;
}

/** A JSON object. */
export function recordBody<T extends Body>(body: unknown): T | undefined {
  return isObject(body) ? (body as T) : undefined;
}

/** A list, its records kept. */
export function listBody<T extends Body>(body: unknown): T[] | undefined {
  return Array.isArray(body) ? records<T>(body) : undefined;
}

/** An object whose `member` is a list, that list's records kept. */
export function withList<T extends Body>(member: string, inner?: Check<Body>): Check<T> {
  return (body) => {
    if (!isObject(body) || !Array.isArray(body[member])) return undefined;
    const entries = records(body[member] as unknown[]);
    const kept = inner ? entries.map(inner).filter((entry): entry is Body => entry !== undefined) : entries;
    return { ...body, [member]: kept } as T;
  };
}

/**
 * A call's answer with its body checked. Only a 200 answer's body is ever read (callers test
 * for 200 first), so only there does a body of another shape turn the answer into nothing;
 * another 2xx status passes with whatever part of its body passed the check.
 */
export async function checked<T>(
  pending: Promise<ApiResponse<unknown> | undefined>,
  check: Check<T>,
): Promise<ApiResponse<T> | undefined> {
  const answer = await pending;
  if (!answer) return undefined;
  const data = check(answer.data);
  if (answer.status === 200 && data === undefined) return undefined;
  return { status: answer.status, data: data as T };
}
