/** The push sender: POST /dev/push sends a data message, GET /push/stream delivers them as server-sent events. */
import type { FastifyInstance } from 'fastify';
import { HttpError, objectBody, queryString, readInt, stringField } from '../http.ts';
import type { PushHub, PushMessage } from '../push.ts';
import type { State } from '../state.ts';

/**
 * A subset of the fields of `DevDeps`, which is why `registerDev` can pass its own dependencies on
 * unchanged.
 */
export interface PushDeps {
  state: () => State;
  push: PushHub;
}

/**
 * The fields raw mode may copy; others in the request, such as `raw` or `endpoint`, never reach
 * the message.
 */
const FIELDS = ['title', 'body', 'post_id', 'post_image'] as const;

/** A message as the backend sends it: texts, `post_id` as decimal text. */
function checkedMessage(b: Record<string, unknown>): PushMessage {
  const postId = readInt(b.post_id);
  // Zero, a negative number or a value `readInt` cannot read ends in 422.
  if (postId === undefined || postId <= 0) throw new HttpError(422, 'post_id must be a post id');
  return {
    title: stringField(b, 'title', { required: true, max: 500 }) as string,
    body: stringField(b, 'body', { required: true, max: 2000 }) as string,
    post_id: String(postId),
    post_image: stringField(b, 'post_image', { max: 2048 }) ?? '',
  };
}

/** Hostile mode (`raw: true`): the four fields exactly as given, any JSON value, absent ones left out. */
function rawMessage(b: Record<string, unknown>): PushMessage {
  const msg: PushMessage = {};
  // `in` tests for presence, not value, so an explicit null or false is copied too.
  for (const key of FIELDS) if (key in b) msg[key] = b[key];
  return msg;
}

/**
 * An endpoint takes precedence over `user_id`. An unregistered endpoint gives an empty list, which
 * the route turns into 404, while naming no target at all is a 422.
 */
function targets(s: State, b: Record<string, unknown>): string[] {
  if (typeof b.endpoint === 'string' && b.endpoint !== '') return s.devices.has(b.endpoint) ? [b.endpoint] : [];
  if (b.user_id !== undefined && b.user_id !== null) {
    const uid = readInt(b.user_id);
    if (uid === undefined) throw new HttpError(422, 'user_id must be a reader id');
    // One reader may have several devices, and each of them gets the message.
    return [...s.devices.entries()].filter(([, v]) => v.user_id === uid).map(([e]) => e);
  }
  throw new HttpError(422, 'Give a target: endpoint or user_id');
}

export function registerPush(app: FastifyInstance, d: PushDeps): void {
  app.post('/dev/push', (req) => {
    const b = objectBody(req.body);
    // Needs the boolean true; the text "true" still goes through the checks.
    const msg = b.raw === true ? rawMessage(b) : checkedMessage(b);
    const endpoints = targets(d.state(), b);
    if (endpoints.length === 0) throw new HttpError(404, 'No registered device matches the target');
    const results = endpoints.map((endpoint) => ({ endpoint, result: d.push.deliver(endpoint, msg) }));
    return { delivered: results.length, results, message: msg };
  });

  app.get('/push/stream', (req, reply) => {
    const endpoint = queryString(req.query, 'endpoint');
    if (!endpoint || endpoint.length > 4096) return reply.code(400).send({ message: 'endpoint is required' });
    // Tells Fastify that this handler now owns the response, so it will not send or end one
    // itself. It comes before the writes to the raw stream.
    reply.hijack();
    const res = reply.raw;
    // Written straight to the Node response, so headers set through Fastify's reply are not added;
    // the CORS header is therefore given here.
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is a comment in server-sent events, so clients ignore it.
    // Writing it sends the headers at once and lets the client see the stream open before the
    // first message.
    res.write(': connected\n\n');
    d.push.subscribe(endpoint, res);
  });
}
