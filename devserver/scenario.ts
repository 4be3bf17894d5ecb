/**
 * Test scenarios beside the fault controls: the popup catalogue variant, exact weather values,
 * readers locked (or otherwise re-statused) while a session runs, and the length of the video
 * listing's and of the comment listing's pages. DELETE /dev/control and DELETE /dev/scenario put everything back.
 */
import { HttpError, objectBody } from './http.ts';
import type { State } from './state.ts';
import type { AdPlacement } from './types.ts';

export const POPUP_VARIANTS = ['standard', 'every-run', 'empty-hours', 'bad-hours', 'two-placements', 'none'] as const;
export type PopupVariant = (typeof POPUP_VARIANTS)[number];

/** Exact OpenWeatherMap values, in kelvin, for both weather answers of every city. */
export interface WeatherOverride {
  temp: number;
  code: number;
  tempMin: number;
  tempMax: number;
}

/** How often a refresh token may be exchanged: within 60 s of its first use, or once only. */
export const REFRESH_TOKEN_RULES = ['grace', 'once'] as const;
export type RefreshTokenRule = (typeof REFRESH_TOKEN_RULES)[number];

export interface ScenarioView {
  popup: PopupVariant;
  weather: WeatherOverride | null;
  readers: { name: string; status: number }[];
  videoPageSize: number | null;
  refreshTokens: RefreshTokenRule;
  commentPageSize: number | null;
}

const POPUP_NAME = 'Qc Popup';

function finiteNumber(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `${key} must be a number`);
  return v;
}

/** A listing's page size from a scenario body: a whole number from 1 to `max`, or null for none. */
function pageSize(v: unknown, key: string, max: number): number | undefined {
  if (v === null) return undefined;
  const size = finiteNumber(v, key);
  if (!Number.isInteger(size) || size < 1 || size > max)
    throw new HttpError(400, `${key} must be a whole number from 1 to ${max}`);
  return size;
}

export class Scenario {
  private popup: PopupVariant = 'standard';
  private weather: WeatherOverride | undefined;
  /** Readers whose status was changed: id → the status they had before. */
  private readonly statuses = new Map<number, number>();
  /** The video listing's page size whatever the client asks (the benchmark's long list). */
  private videoPage: number | undefined;
  private refreshRule: RefreshTokenRule = 'grace';
  /** The comment listing's page size whatever the client asks (the benchmark's much-discussed article). */
  private commentPage: number | undefined;

  constructor(private readonly state: () => State) {}

  view(): ScenarioView {
    const s = this.state();
    return {
      popup: this.popup,
      weather: this.weather ?? null,
      readers: [...this.statuses.keys()].map((id) => {
        const u = s.users.get(id);
        return { name: u?.name ?? String(id), status: u?.status ?? 0 };
      }),
      videoPageSize: this.videoPage ?? null,
      refreshTokens: this.refreshRule,
      commentPageSize: this.commentPage ?? null,
    };
  }

  /**
   * Body `{popup?, weather?, reader?}`: `popup` one of POPUP_VARIANTS; `weather` the kelvin values
   * `{temp, code, tempMin, tempMax}` or null; `reader` `{name, status}` with the reader's social
   * name ("facebook_1000…"), e.g. status −1 to lock the account; `videoPageSize` 1 to 100 (or
   * null) for the video listing's page, whatever `page_size` the client sends; `commentPageSize`
   * 1 to 500 (or null) the same for the comment listing of every post; `refreshTokens`
   * "once" for refresh tokens that are spent by their first use ("grace", the start value: usable
   * again for 60 s).
   */
  set(body: unknown): ScenarioView {
    const b = objectBody(body);
    for (const k of Object.keys(b))
      if (!['popup', 'weather', 'reader', 'videoPageSize', 'refreshTokens', 'commentPageSize'].includes(k))
        throw new HttpError(400, `${k} is not a scenario setting`);
    if (b.popup !== undefined) {
      if (!POPUP_VARIANTS.includes(b.popup as PopupVariant))
        throw new HttpError(400, `popup must be one of ${POPUP_VARIANTS.join(', ')}`);
      this.popup = b.popup as PopupVariant;
    }
    if (b.weather !== undefined) {
      if (b.weather === null) this.weather = undefined;
      else {
        const w = objectBody(b.weather);
        this.weather = {
          temp: finiteNumber(w.temp, 'weather.temp'),
          code: Math.trunc(finiteNumber(w.code, 'weather.code')),
          tempMin: finiteNumber(w.tempMin, 'weather.tempMin'),
          tempMax: finiteNumber(w.tempMax, 'weather.tempMax'),
        };
      }
    }
    if (b.videoPageSize !== undefined) this.videoPage = pageSize(b.videoPageSize, 'videoPageSize', 100);
    if (b.commentPageSize !== undefined) this.commentPage = pageSize(b.commentPageSize, 'commentPageSize', 500);
    if (b.refreshTokens !== undefined) {
      if (!REFRESH_TOKEN_RULES.includes(b.refreshTokens as RefreshTokenRule))
        throw new HttpError(400, `refreshTokens must be one of ${REFRESH_TOKEN_RULES.join(', ')}`);
      this.refreshRule = b.refreshTokens as RefreshTokenRule;
    }
    if (b.reader !== undefined) {
      const r = objectBody(b.reader);
      const id = typeof r.name === 'string' ? this.state().usersByName.get(r.name) : undefined;
      const u = id === undefined ? undefined : this.state().users.get(id);
      if (!u) throw new HttpError(404, 'No reader has that name');
      const status = Math.trunc(finiteNumber(r.status, 'reader.status'));
      if (!this.statuses.has(u.id)) this.statuses.set(u.id, u.status);
      u.status = status;
    }
    return this.view();
  }

  reset(): ScenarioView {
    this.popup = 'standard';
    this.weather = undefined;
    this.videoPage = undefined;
    this.refreshRule = 'grace';
    this.commentPage = undefined;
    const s = this.state();
    for (const [id, status] of this.statuses) {
      const u = s.users.get(id);
      if (u) u.status = status;
    }
    this.statuses.clear();
    return this.view();
  }

  /** The ad catalogue with the popup placement of the chosen variant. */
  catalogue(ads: AdPlacement[]): AdPlacement[] {
    if (this.popup === 'standard') return ads;
    const index = ads.findIndex((p) => p.name === POPUP_NAME);
    const popup = ads[index];
    const ad = popup?.child[0];
    if (!popup || !ad) return ads;
    const [page = '', picture = '', , seconds = '8'] = ad.content.split(',');
    const withHours = (hours: string, id = popup.id, suffix = '') => ({
      ...popup,
      id,
      child: [{ ...ad, content: `${page}${suffix},${picture},${hours},${seconds}` }],
    });
    const others = ads.filter((_, i) => i !== index);
    switch (this.popup) {
      case 'none':
        return others;
      case 'every-run':
        return [...others, withHours('0')];
      case 'empty-hours':
        return [...others, withHours('')];
      case 'bad-hours':
        return [...others, withHours('ba')];
      case 'two-placements':
        return [...others, withHours('0'), withHours('0', popup.id + 100, '-2')];
    }
  }

  /** The page size of the video listing, when a scenario sets one. */
  videoPageSize(): number | undefined {
    return this.videoPage;
  }

  /** Whether a refresh token is spent by its first use. */
  refreshTokensOnce(): boolean {
    return this.refreshRule === 'once';
  }

  /** The page size of the comment listing, when a scenario sets one. */
  commentPageSize(): number | undefined {
    return this.commentPage;
  }

  weatherOverride(): WeatherOverride | undefined {
    return this.weather;
  }
}
