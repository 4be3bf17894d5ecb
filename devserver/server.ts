/**
 * The development server: one Fastify instance standing in for the news backend and every
 * outside service the client talks to, separated by path prefixes (see README.md).
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { ControlPanel, HANG_MS, RequestLog, type LoggedRequest } from './controls.ts';
import { HttpError } from './http.ts';
import { Redactor } from './redact.ts';
import { PushHub } from './push.ts';
import { registerApi } from './routes/api.ts';
import { registerDev } from './routes/dev.ts';
import { registerImages } from './routes/images.ts';
import { registerPages } from './routes/pages.ts';
import { registerWeather } from './routes/weather.ts';
import { isClientSecret, isWeatherKey, loadCredentials, OAUTH_CLIENT_ID, type DevCredentials } from './settings.ts';
import { Scenario } from './scenario.ts';
import { State } from './state.ts';

export interface DevserverOptions {
  port?: number;
  host?: string;
  seed?: number;
  delayMs?: number;
  jitterMs?: number;
  quiet?: boolean;
  /** Explicit credentials (tests); otherwise they come from the settings file. */
  credentials?: { oauthClientSecret: string; weatherApiKey: string };
  /** Where the generated credentials are kept; defaults to devserver/.settings.local.json. */
  settingsFile?: string;
}

export interface Devserver {
  origin: string;
  port: number;
  settings: Record<string, string>;
  close(): Promise<void>;
}

/**
 * Every service is a path on the one origin. Expo puts variables into the app only when they begin
 * with EXPO_PUBLIC_, so the names must keep that prefix, and the /api, /oauth and /owm paths must
 * agree with ERROR_RATE_PREFIXES.
 */
export function clientSettings(origin: string, c: DevCredentials): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_TOKEN_URL: `${origin}/oauth/token`,
    EXPO_PUBLIC_OAUTH_CLIENT_ID: String(c.oauthClientId),
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: c.oauthClientSecret,
    EXPO_PUBLIC_WEATHER_API_ORIGIN: `${origin}/owm`,
    EXPO_PUBLIC_WEATHER_API_KEY: c.weatherApiKey,
    EXPO_PUBLIC_SITE_ORIGIN: `${origin}/site`,
    EXPO_PUBLIC_SITE_HOME_URL: `${origin}/site/`,
    EXPO_PUBLIC_MOBILE_SITE_ORIGIN: `${origin}/m`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${origin}/placeholder`,
    EXPO_PUBLIC_GIFT_BUTTON_IMAGE_URL: `${origin}/img/drawer/gift.svg`,
    EXPO_PUBLIC_LOTTERY_TILE_IMAGE_URL: `${origin}/img/drawer/lottery.svg`,
    EXPO_PUBLIC_COMING_SOON_TILE_IMAGE_URL: `${origin}/img/drawer/coming-soon.svg`,
    EXPO_PUBLIC_FOOTBALL_TILE_IMAGE_URL: `${origin}/img/drawer/football.svg`,
    EXPO_PUBLIC_YOUTUBE_ORIGIN: `${origin}/youtube`,
    EXPO_PUBLIC_FACEBOOK_GRAPH_ORIGIN: `${origin}/fb/graph`,
    EXPO_PUBLIC_WEB_FACEBOOK_ORIGIN: `${origin}/fb`,
    EXPO_PUBLIC_WEB_GOOGLE_ORIGIN: `${origin}/google`,
    EXPO_PUBLIC_WEB_PUSH_ORIGIN: `${origin}/push`,
  };
}

/**
 * The third form is how an IPv6 socket that also takes IPv4 reports a local IPv4 caller.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The query is cut off before decoding, so an encoded "?" stays part of the path. A broken escape
 * such as `%zz` falls back to the raw path instead of throwing.
 */
function decodedPath(url: string): string {
  try {
    return decodeURIComponent(pathOf(url));
  } catch {
    return pathOf(url);
  }
}

/**
 * A request for the /dev controls: by the route it matched (the router decodes the path, so
 * `/%64ev/settings` is `/dev/settings`), or by its decoded path when it matched none.
 */
export function isDevRequest(req: FastifyRequest): boolean {
  const under = (path: string) => path === '/dev' || path.startsWith('/dev/');
  // Slashes are collapsed after decoding because an encoded one appears only then: `/%2Fdev/x`
  // becomes `//dev/x`, then `/dev/x`. A path such as `/device` does not count.
  return under(req.routeOptions.url ?? '') || under(decodedPath(req.url).replace(/\/{2,}/g, '/'));
}

/**
 * Why a /dev request is refused: it must come from this machine, name this machine as its
 * host (a page on another name that resolves here cannot reach the controls) and come from no
 * web page at all. Tests and scripts send no `Origin`; a page always does for a POST and for
 * any request from another origin, and the devserver's own pages are no exception: they show
 * post HTML, whose scripts must not reach the settings or the controls. A page's GET to its own
 * origin carries no `Origin`, but the browser says where it came from in `Sec-Fetch-Site`
 * ("none" is an address typed by the developer).
 */
function devRefusal(req: FastifyRequest): string | undefined {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return 'The /dev routes answer only on this machine.';
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  if (!LOOPBACK_HOSTS.has(host)) return 'The /dev routes answer only to a loopback host name.';
  const site = req.headers['sec-fetch-site'];
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none'))
    return 'The /dev routes answer to no web page.';
  return undefined;
}

const ERROR_RATE_PREFIXES = ['/api/', '/oauth/', '/owm/'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Collapses runs of "/" in the path part of a request target. */
export function collapseSlashes(url: string): string {
  // The query is left as it is: `/api//posts?next=a//b` becomes `/api/posts?next=a//b`.
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  return path.replace(/\/{2,}/g, '/') + rest;
}

export async function startDevserver(opts: DevserverOptions = {}): Promise<Devserver> {
  const explicit = opts.credentials;
  if (explicit && (!isClientSecret(explicit.oauthClientSecret) || !isWeatherKey(explicit.weatherApiKey))) {
    throw new Error('credentials: the client secret must be 40 letters or digits and the weather key 32 hex digits');
  }
  const credentials: DevCredentials = explicit
    ? { oauthClientId: OAUTH_CLIENT_ID, ...explicit }
    : loadCredentials(opts.settingsFile);
  const quiet = opts.quiet ?? false;
  const controls = new ControlPanel({ delayMs: opts.delayMs ?? 0, jitterMs: opts.jitterMs ?? 0, errorRate: 0 });
  const requestLog = new RequestLog();
  const push = new PushHub();
  let state: State | undefined;
  /** The origin the fixtures' addresses are made with, once listening. */
  let stateOrigin = '';
  let settings: Record<string, string> = {};
  const getState = (): State => {
    if (!state) throw new HttpError(503, 'Starting up.');
    return state;
  };

  // Sleeps that close() can cut short, so a hanging answer never holds the process.
  const sleeps = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(t);
        sleeps.delete(done);
        resolve();
      };
      const t = setTimeout(done, ms);
      sleeps.add(done);
    });

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 4096 },
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  });

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const notes = new WeakMap<FastifyRequest, string>();
  const started = new WeakMap<FastifyRequest, number>();
  // Counts the resets; a request received before the latest one is never answered from the new state.
  let generation = 0;
  const generationOf = new WeakMap<FastifyRequest, number>();

  const redactor = new Redactor(credentials, () => state);

  /** The path and query as they may be shown: tokens inside them are replaced by their kind. */
  const maskedTarget = (url: string, query: unknown): { path: string; query: Record<string, unknown> } => {
    let path = redactor.text(pathOf(url));
    if (path.length > 2048) path = `${path.slice(0, 2048)}…`;
    return { path, query: redactor.query(query) };
  };

  const keep = (req: FastifyRequest, raw: string): void => {
    const e = entries.get(req);
    if (e) requestLog.setBody(e, redactor.body(raw));
  };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    keep(req, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    keep(req, body as string);
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    keep(req, body as string);
    done(null, body);
  });

  // Any page may call the stand-in services; no page may read or change the /dev controls.
  await app.register(cors, {
    delegator: (req, callback) =>
      callback(null, {
        origin: isDevRequest(req) ? false : '*',
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        maxAge: 600,
      }),
  });

  app.addHook('onRequest', async (req, reply) => {
    started.set(req, performance.now());
    generationOf.set(req, generation);
    if (isDevRequest(req)) {
      const refusal = devRefusal(req);
      if (refusal) return reply.code(403).send({ message: refusal });
      return;
    }
    if (req.method === 'OPTIONS') return;
    const headers = redactor.headers(req.headers);
    const target = maskedTarget(req.url, req.query);
    entries.set(
      req,
      requestLog.add({
        time: new Date().toISOString(),
        method: req.method,
        path: target.path,
        query: target.query,
        headers,
        body: null,
      }),
    );
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    if (isDevRequest(req) || req.method === 'OPTIONS') return;
    const drop = () => {
      logLine(req, 0);
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    };
    // A request held across a reset belongs to the state before it: it goes unanswered.
    const outlived = () => {
      if (generationOf.get(req) === generation) return false;
      notes.set(req, 'held across a reset');
      return true;
    };
    if (outlived()) return drop();
    const faultable = ERROR_RATE_PREFIXES.some((p) => path.startsWith(p));
    const configured = controls.takeFault(req.method, path);
    const mixed = !configured && faultable ? controls.takeMixedFault() : undefined;
    const fault = configured ?? mixed?.fault;
    if (mixed) {
      notes.set(req, `mixed fault ${mixed.kind}`);
      const entry = entries.get(req);
      if (entry) entry.fault = mixed.kind;
    }
    const wait = controls.latency() + (fault?.delayMs ?? 0);
    if (wait > 0) await sleep(wait);
    if (outlived()) return drop();
    if (fault?.drop) {
      if (!mixed) notes.set(req, 'dropped');
      return drop();
    }
    if (fault?.hang) await sleep(HANG_MS);
    if (outlived()) return drop();
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      if (!mixed) notes.set(req, 'fault');
      const status = fault.status ?? 200;
      return reply
        .code(status)
        .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.body ?? JSON.stringify({ message: 'Injected fault', status }));
    }
    if (faultable && controls.randomError()) {
      notes.set(req, 'error rate');
      return reply.code(500).send({ message: 'Server Error' });
    }
  });

  const logLine = (req: FastifyRequest, status: number) => {
    const e = entries.get(req);
    if (e) e.status = status;
    if (quiet) return;
    const ms = performance.now() - (started.get(req) ?? performance.now());
    const note = notes.get(req);
    const shown = e?.path ?? maskedTarget(req.url, {}).path;
    process.stdout.write(`${req.method} ${shown} ${status || '-'} ${ms.toFixed(0)}ms${note ? ` (${note})` : ''}\n`);
  };
  app.addHook('onResponse', async (req, reply) => logLine(req, reply.statusCode));

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply: FastifyReply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body);
    const code = err.statusCode;
    if (code !== undefined && code >= 400 && code < 500) return reply.code(code).send({ message: err.message });
    notes.set(req, `error: ${err.message.slice(0, 200)}`);
    return reply.code(500).send({ message: 'Server Error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found' }));

  const scenario = new Scenario(getState);
  const seed = opts.seed ?? 1;

  /**
   * Everything back to how the server started: the seeded fixtures (readers, comments, follows,
   * history, points, reports, devices, tokens), the scenario, the controls, the request log and
   * the push sender's streams and backlog. Requests still held (latency, hangs) are dropped.
   */
  const reset = () => {
    generation += 1;
    for (const wake of [...sleeps]) wake();
    push.closeAll();
    scenario.reset();
    controls.reset();
    requestLog.clear();
    state = new State(seed, stateOrigin);
    return { controls: controls.get(), scenario: scenario.view() };
  };
  registerApi(app, { state: getState, credentials, scenario });
  registerWeather(
    app,
    () => credentials.weatherApiKey,
    () => scenario.weatherOverride(),
  );
  registerImages(app);
  registerPages(app, getState);
  registerDev(app, {
    state: getState,
    settings: () => settings,
    controls,
    log: requestLog,
    push,
    scenario,
    reset,
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 4000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 4000);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${port}`;
  stateOrigin = origin;
  state = new State(seed, origin);
  settings = clientSettings(origin, credentials);

  let closing: Promise<void> | undefined;
  return {
    origin,
    port,
    settings,
    close() {
      closing ??= (async () => {
        for (const wake of [...sleeps]) wake();
        push.closeAll();
        await app.close();
      })();
      return closing;
    },
  };
}
