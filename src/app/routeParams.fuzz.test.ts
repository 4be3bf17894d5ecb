// Properties of what opens a screen with values from an answer: the article of a notification,
// the suggestion and ad targets, the popup and launch ads' fields.
import * as fc from 'fast-check';

import { adsPageUrl, webAdsPageUrl } from '../ads/adPages';
import { httpAddress, MAX_TIMER_MS, popupAds, popupDue, popupDurationMs, popupFields } from '../ads/popupRule';
import { lightService } from '../backend/lightService';
import { validPostId } from '../platform/push/message';
import { suggestionTap } from '../screens/article/suggestions';
import { isAd } from '../screens/feed/postRow';
import { placementMap } from '../state/ads';
import { isObject } from '../state/models';
import { adLike, anyJson, anyText, anyUrl, hostileList, placementLike, postLike, RUNS } from '../testing/arbitraries';
import { countdownStart, countdownTick, launchAdStep, launchContent } from './launchAd';
import { openPost } from './notificationOpening';

// Jest hoists this above the imports, so `notificationOpening` loads with the mock and no real
// navigation container is created. `openPost` shows the article through the `open` it is given, so
// the mocked function is not reached here.
jest.mock('./navigationRef', () => ({ navigateFromOutside: jest.fn() }));

/**
 * Half the alternatives are lists of placements, the other is arbitrary JSON, so the rules below
 * also meet values that are not lists at all.
 */
const catalogue = fc.oneof(hostileList(placementLike), anyJson);
/**
 * `new URL` throws on text it cannot parse, so an address that is no URL fails the property with
 * an exception instead of giving false.
 */
const isHttp = (url: string) => /^https?:$/.test(new URL(url).protocol);

describe('route parameters from answers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a notification opens an article only for a valid post id and a post record, with that record', async () => {
    // `fc.nat()` can yield 0, a number that is not a positive id.
    const postId = fc.oneof(fc.nat(), fc.nat().map(String), anyText, anyJson);
    const body = fc.oneof(postLike, anyJson);
    await fc.assert(
      fc.asyncProperty(postId, body, async (id, data) => {
        // The spy is set up anew in each run and restored at its end, because the call count below
        // is per run. The status is fixed at 200, so only the id and the shape of `data` decide
        // the outcome.
        const get = jest.spyOn(lightService, 'get').mockResolvedValue({ status: 200, data });
        const opened: unknown[] = [];
        const done = await openPost(id, { readerId: () => undefined, open: (item) => void opened.push(item) });
        // The expectation takes its verdict from `validPostId` itself, so this checks that
        // `openPost` obeys that rule, before any request, and not the rule's own correctness.
        const valid = validPostId(id) !== undefined;
        expect(get).toHaveBeenCalledTimes(valid ? 1 : 0);
        const post = isObject(data) && typeof data.id === 'number';
        expect(done).toBe(valid && post);
        expect(opened).toEqual(done ? [data] : []);
        get.mockRestore();
      }),
      RUNS,
    );
  });

  it('a suggestion opens an ad page with a text address, a video with its post, or the article', () => {
    fc.assert(
      fc.property(fc.oneof(postLike, adLike), (entry) => {
        const tap = suggestionTap(entry as never);
        // The ad check comes first: an ad that also carries a `youtube` text must still open
        // `Ads`. An address that is not text, such as 5, becomes ''.
        if (isAd(entry))
          expect(tap).toEqual({ route: 'Ads', params: { url: typeof entry.url === 'string' ? entry.url : '' } });
        else if (typeof entry.youtube === 'string' && entry.youtube !== '')
          expect(tap).toEqual({ route: 'VideoDetail', params: { item: entry } });
        else expect(tap).toEqual({ route: 'NewsDetail', params: { item: entry, fromMyComment: false } });
      }),
      RUNS,
    );
  });

  it('an ad page loads only http(s) addresses: the given one, else the home page (Ads) or nothing (WebAds)', () => {
    fc.assert(
      fc.property(fc.oneof(anyUrl, anyText), (url) => {
        const page = adsPageUrl(url, 'https://site.example/');
        expect(isHttp(page!)).toBe(true);
        const web = webAdsPageUrl(url);
        if (web !== undefined) expect(isHttp(web)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a popup opens only with a numeric hour gap and an http(s) picture, and closes within a minute', () => {
    fc.assert(
      fc.property(
        catalogue,
        fc.integer({ min: -100, max: 23 }),
        fc.integer({ min: 0, max: 23 }),
        (list, before, now) => {
          const wrong = popupAds(list).flatMap((ads) => {
            // `every` holds for an empty array, hence the separate length check.
            if (ads.length === 0 || !ads.every(isObject)) return ['an empty or malformed placement'];
            return ads.flatMap((ad) => {
              const fields = popupFields(ad);
              // A missing third field reads as '', which the pattern below rejects, so such an ad
              // must never be due; "+3" and "1.5" pass it, "1e3" and ".5" do not.
              const gap = (fields[2] ?? '').trim();
              // The range check below is written as a negation so that NaN, which fails both
              // comparisons, is reported too.
              const ms = popupDurationMs(fields);
              const picture = httpAddress(fields[1]);
              return [
                !fields.every((field) => typeof field === 'string') && 'fields that are not texts',
                !/^[+-]?\d+(\.\d+)?$/.test(gap) && popupDue(fields, before, now) && `due with the gap ${gap}`,
                !(ms >= 0 && ms <= MAX_TIMER_MS) && `${ms} ms on screen`,
                picture !== undefined && !isHttp(picture) && `the picture ${picture}`,
              ].filter(Boolean);
            });
          });
          // Three faults at most keep a failure's message readable.
          expect(wrong.slice(0, 3)).toEqual([]);
        },
      ),
      RUNS,
    );
  });

  it('a launch ad counts down from 00 to 59 and always reaches the drawer', () => {
    fc.assert(
      fc.property(catalogue, fc.boolean(), (list, due) => {
        const elements = launchContent(placementMap(Array.isArray(list) ? list : []));
        if (elements !== undefined) expect(elements.every((e) => typeof e === 'string')).toBe(true);
        const step = launchAdStep(elements, due);
        // Going straight to the drawer already meets the property, so only a step with a countdown
        // is followed further.
        if (step.kind === 'drawer') return;
        let shown = countdownStart(step.from);
        expect(shown).toMatch(/^[0-5]\d$/);
        let ticks = 0;
        for (let next = countdownTick(shown); next !== 'drawer'; next = countdownTick(shown)) {
          shown = next;
          ticks += 1;
          // Counting down by one from "59" takes 59 ticks to "00", so passing 60 means the
          // countdown does not end; throwing turns an endless loop into a failure.
          if (ticks > 60) throw new Error(`no end after ${shown}`);
        }
      }),
      RUNS,
    );
  });
});
