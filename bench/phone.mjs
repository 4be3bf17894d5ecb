// What the benchmarks share: a phone-size context with no launch ad due, and the readings
// taken in it.

/** A fresh 393×851 context whose pages find the launch ad already shown. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  await context.addInitScript(() => {
    try {
      localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
    } catch {
      // about:blank and sandboxed frames have no storage
    }
  });
  return context;
}

/** The JS heap in use after three forced collections (a CDP session of the page). */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Elements of the whole page. */
export const domSize = (page) => page.evaluate(() => document.getElementsByTagName('*').length);
