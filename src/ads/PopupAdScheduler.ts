// Every two minutes the scheduler fetches a fresh ad catalogue and opens the popup ad when the
// hour rule allows. It belongs to the drawer panel: started when the panel is first shown, stopped
// when it goes away; a run whose answers arrive after that neither opens anything nor writes.
import type { ApiFailure, ApiResponse } from '../backend/lightService';
import type { AdPlacement } from '../state/models';
import { httpAddress, NO_PREVIOUS_HOUR, popupAds, popupDue, popupFields } from './popupRule';

export const POPUP_INTERVAL_MS = 120_000;

export interface PopupDeps {
  fetchCatalogue(): Promise<ApiResponse<AdPlacement[]> | ApiFailure>;
  /** The hour of the last popup; undefined when none is stored or the text does not decode. */
  readLastHour(): Promise<number | undefined>;
  writeLastHour(hour: number): Promise<void>;
  /** Opens `MainAds` with the split content. */
  open(ad: string[]): void;
  now?: () => Date;
  random?: () => number;
}

export class PopupAdScheduler {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(private readonly deps: PopupDeps) {}

  start(): void {
    if (this.timer !== undefined || this.stopped) return;
    this.timer = setInterval(() => void this.run(), POPUP_INTERVAL_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One run: at most one popup, from the first popup placement whose picked ad passes the rule. */
  async run(): Promise<void> {
    const { deps } = this;
    const runHour = (deps.now ?? (() => new Date()))().getHours();
    const previousHour = (await deps.readLastHour().catch(() => undefined)) ?? NO_PREVIOUS_HOUR;
    if (this.stopped) return;
    const answer = await deps.fetchCatalogue();
    if (this.stopped || 'failed' in answer) return;
    const random = deps.random ?? Math.random;
    for (const ads of popupAds(answer.data)) {
      const picked = ads[Math.min(ads.length - 1, Math.floor(random() * ads.length))]!;
      const fields = popupFields(picked);
      if (!popupDue(fields, previousHour, runHour) || httpAddress(fields[1]) === undefined) continue;
      deps.open(fields);
      await deps.writeLastHour(runHour);
      return;
    }
  }
}
