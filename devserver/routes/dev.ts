/** Test and development routes under /dev; the push sender's routes are in push.ts. */
import type { FastifyInstance } from 'fastify';
import type { ControlPanel, RequestLog } from '../controls.ts';
import type { PushHub } from '../push.ts';
import type { Scenario } from '../scenario.ts';
import type { State } from '../state.ts';
import { registerPush } from './push.ts';

export interface DevDeps {
  state: () => State;
  settings: () => Record<string, string>;
  controls: ControlPanel;
  log: RequestLog;
  push: PushHub;
  scenario: Scenario;
  /** Puts the whole server back to its start (POST /dev/reset). */
  reset: () => object;
}

export function registerDev(app: FastifyInstance, d: DevDeps): void {
  app.get('/dev/settings', () => d.settings());

  // One call before each browser test: no test sees what another left.
  app.post('/dev/reset', () => d.reset());

  app.get('/dev/requests', () => ({ requests: d.log.all() }));
  app.delete('/dev/requests', () => {
    d.log.clear();
    return { requests: [] };
  });

  app.get('/dev/control', () => d.controls.get());
  // A fault may carry a large body (a list of 300,000 posts, say).
  app.post('/dev/control', { bodyLimit: 32 * 1024 * 1024 }, (req) => d.controls.set(req.body));
  app.delete('/dev/control', () => {
    d.scenario.reset();
    return d.controls.reset();
  });

  app.get('/dev/scenario', () => d.scenario.view());
  app.post('/dev/scenario', (req) => d.scenario.set(req.body));
  app.delete('/dev/scenario', () => d.scenario.reset());

  // Ids of the fixtures that tests and benchmarks open by name (see README, Fixtures).
  app.get('/dev/fixtures', () => ({
    ...d.state().fx.articles,
    ...d.state().fx.readerLists,
    ...d.state().fx.busyArticle,
  }));

  app.get('/dev/records', () => {
    const s = d.state();
    return {
      reports: s.reports,
      feedback: s.feedback,
      devices: [...s.devices.entries()].map(([endpoint, v]) => ({ endpoint, ...v })),
      verifications: s.verifications,
    };
  });

  registerPush(app, d);
}
