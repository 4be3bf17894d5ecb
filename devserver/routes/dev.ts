/** Test and development routes under /dev, and the push event stream under /push. */
import type { FastifyInstance } from 'fastify';
import type { ControlPanel, RequestLog } from '../controls.ts';
import { HttpError, objectBody, queryString, readInt, stringField } from '../http.ts';
import type { PushHub, PushMessage } from '../push.ts';
import type { Scenario } from '../scenario.ts';
import type { State } from '../state.ts';

export interface DevDeps {
  state: () => State;
  settings: () => Record<string, string>;
  controls: ControlPanel;
  log: RequestLog;
  push: PushHub;
  scenario: Scenario;
}

export function registerDev(app: FastifyInstance, d: DevDeps): void {
  app.get('/dev/settings', () => d.settings());

  app.get('/dev/requests', () => ({ requests: d.log.all() }));
  app.delete('/dev/requests', () => {
    d.log.clear();
    return { requests: [] };
  });

  app.get('/dev/control', () => d.controls.get());
  app.post('/dev/control', (req) => d.controls.set(req.body));
  app.delete('/dev/control', () => {
    d.scenario.reset();
    return d.controls.reset();
  });

  app.get('/dev/scenario', () => d.scenario.view());
  app.post('/dev/scenario', (req) => d.scenario.set(req.body));
  app.delete('/dev/scenario', () => d.scenario.reset());

  app.get('/dev/records', () => {
    const s = d.state();
    return {
      reports: s.reports,
      feedback: s.feedback,
      devices: [...s.devices.entries()].map(([endpoint, v]) => ({ endpoint, ...v })),
      verifications: s.verifications,
    };
  });

  app.post('/dev/push', (req) => {
    const s = d.state();
    const b = objectBody(req.body);
    const postId = readInt(b.post_id);
    if (postId === undefined) throw new HttpError(422, 'post_id must be a post id');
    const msg: PushMessage = {
      title: stringField(b, 'title', { required: true, max: 500 }) as string,
      body: stringField(b, 'body', { required: true, max: 2000 }) as string,
      post_id: String(postId),
      post_image: stringField(b, 'post_image', { max: 2048 }) ?? '',
    };
    let endpoints: string[];
    if (typeof b.endpoint === 'string' && b.endpoint !== '') {
      endpoints = s.devices.has(b.endpoint) ? [b.endpoint] : [];
    } else if (b.user_id !== undefined && b.user_id !== null) {
      const uid = readInt(b.user_id);
      if (uid === undefined) throw new HttpError(422, 'user_id must be a reader id');
      endpoints = [...s.devices.entries()].filter(([, v]) => v.user_id === uid).map(([e]) => e);
    } else {
      throw new HttpError(422, 'Give a target: endpoint or user_id');
    }
    if (endpoints.length === 0) throw new HttpError(404, 'No registered device matches the target');
    const results = endpoints.map((endpoint) => ({ endpoint, result: d.push.deliver(endpoint, msg) }));
    return { delivered: results.length, results, message: msg };
  });

  app.get('/push/stream', (req, reply) => {
    const endpoint = queryString(req.query, 'endpoint');
    if (!endpoint || endpoint.length > 4096) return reply.code(400).send({ message: 'endpoint is required' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    d.push.subscribe(endpoint, res);
  });
}
