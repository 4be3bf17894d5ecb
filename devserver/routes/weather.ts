/**
 * OpenWeatherMap stand-in: current weather and the 5-day / 3-hour forecast by city id,
 * in kelvin, deterministic per city and day.
 */
import type { FastifyInstance } from 'fastify';
import { createRng, hashText } from '../prng.ts';
import { queryString } from '../http.ts';
import type { WeatherOverride } from '../scenario.ts';
import { formatUtc } from '../text.ts';

/**
 * City id to name, latitude and longitude. Other ids are accepted too and get made-up values in
 * `city`.
 */
const NAMES: Record<string, [string, number, number]> = {
  '1581129': ['Hanoi', 21.0245, 105.8412],
  '1580578': ['Ho Chi Minh City', 10.75, 106.6667],
  '1905468': ['Da Nang', 16.0678, 108.2208],
  '1581297': ['Haiphong', 20.8561, 106.6822],
  '1581188': ['Can Tho', 10.0333, 105.7833],
  '1565033': ['Thua Thien-Hue', 16.3333, 107.5833],
  '1572151': ['Nha Trang', 12.25, 109.1833],
  '1568043': ['Sa Pa', 22.3402, 103.8448],
};

/**
 * Condition id, group, description and icon, in the order `condition` unpacks them. Changing the
 * list changes which weather a given city and day draw.
 */
const CONDITIONS: [number, string, string, string][] = [
  [800, 'Clear', 'clear sky', '01d'],
  [801, 'Clouds', 'few clouds', '02d'],
  [802, 'Clouds', 'scattered clouds', '03d'],
  [803, 'Clouds', 'broken clouds', '04d'],
  [804, 'Clouds', 'overcast clouds', '04d'],
  [500, 'Rain', 'light rain', '10d'],
  [501, 'Rain', 'moderate rain', '10d'],
  [502, 'Rain', 'heavy intensity rain', '10d'],
  [521, 'Rain', 'shower rain', '09d'],
  [200, 'Thunderstorm', 'thunderstorm with light rain', '11d'],
  [211, 'Thunderstorm', 'thunderstorm', '11d'],
  [300, 'Drizzle', 'light intensity drizzle', '09d'],
  [701, 'Mist', 'mist', '50d'],
  [741, 'Fog', 'fog', '50d'],
];

const UNAUTHORISED = {
  cod: 401,
  message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
};

/**
 * An unlisted id gets coordinates from its hash, so they stay the same between requests. A hash of
 * 1234567 gives latitude 8 + 67/100 = 8.67 and longitude 102 + 622/100 = 108.22; the shift by 8
 * bits keeps the two from following the same digits. The time zone is an offset in seconds, 7
 * hours.
 */
function city(id: string) {
  const known = NAMES[id];
  const h = hashText(id);
  return {
    id: Number(id),
    name: known?.[0] ?? `City ${id}`,
    coord: { lat: known?.[1] ?? 8 + (h % 1500) / 100, lon: known?.[2] ?? 102 + ((h >>> 8) % 700) / 100 },
    country: 'VN',
    timezone: 25200,
  };
}

/**
 * Advances the caller's generator, so where it is called among the other draws affects the values
 * after it.
 */
function condition(rng: ReturnType<typeof createRng>) {
  const c = rng.pick(CONDITIONS);
  return { id: c[0], main: c[1], description: c[2], icon: c[3] };
}

/**
 * Key and override are getters read on each request, so a change applies without registering the
 * routes again. Without an override getter the weather is always generated.
 */
export function registerWeather(
  app: FastifyInstance,
  weatherKey: () => string,
  override: () => WeatherOverride | undefined = () => undefined,
): void {
  // The key is checked before the city, so a wrong key gives 401 whatever the id. After that a
  // missing id is 400 and one that is not 1 to 10 digits is 404.
  const check = (q: unknown): { ok: true; id: string } | { ok: false; status: number; body: unknown } => {
    if (queryString(q, 'appid') !== weatherKey()) return { ok: false, status: 401, body: UNAUTHORISED };
    const id = queryString(q, 'id');
    if (id === undefined || id === '')
      return { ok: false, status: 400, body: { cod: '400', message: 'Nothing to geocode' } };
    if (!/^\d{1,10}$/.test(id)) return { ok: false, status: 404, body: { cod: '404', message: 'city not found' } };
    return { ok: true, id };
  };

  app.get('/owm/data/2.5/weather', (req, reply) => {
    const r = check(req.query);
    if (!r.ok) return reply.code(r.status).send(r.body);
    const now = new Date();
    // The UTC date, so a city's weather changes at 07:00 in Vietnam and not at midnight.
    const day = now.toISOString().slice(0, 10);
    const rng = createRng(hashText(`${r.id}|${day}`));
    const c = city(r.id);
    const base = 294 + rng.next() * 12;
    const exact = override();
    // The sine follows local time (UTC+7) and peaks at 15:00: at 08 UTC it is sin((8+7-9)/24 · 2π)
    // = sin(π/2) = 1, which adds 3 K. The low, 3 K below the base, falls at 03:00. An override
    // replaces the whole sum.
    const temp =
      exact?.temp ?? Number((base + Math.sin(((now.getUTCHours() + 7 - 9) / 24) * 2 * Math.PI) * 3).toFixed(2));
    // Drawn even when an override will replace its id, so pressure, humidity and wind stay the
    // same with or without one.
    const drawn = condition(rng);
    return reply.send({
      coord: c.coord,
      weather: [exact ? { ...drawn, id: exact.code } : drawn],
      base: 'stations',
      main: {
        temp,
        feels_like: Number((temp + 1.2).toFixed(2)),
        temp_min: Number((temp - 1.5).toFixed(2)),
        temp_max: Number((temp + 1.8).toFixed(2)),
        pressure: 1008 + rng.int(0, 10),
        humidity: rng.int(55, 95),
      },
      visibility: 10000,
      wind: { speed: Number((rng.next() * 6).toFixed(2)), deg: rng.int(0, 359) },
      clouds: { all: rng.int(0, 100) },
      dt: Math.floor(now.getTime() / 1000),
      sys: {
        country: 'VN',
        sunrise: Math.floor(now.getTime() / 1000) - 3600 * 6,
        sunset: Math.floor(now.getTime() / 1000) + 3600 * 6,
      },
      timezone: c.timezone,
      id: c.id,
      name: c.name,
      cod: 200,
    });
  });

  app.get('/owm/data/2.5/forecast', (req, reply) => {
    const r = check(req.query);
    if (!r.ok) return reply.code(r.status).send(r.body);
    const now = new Date();
    // The next three-hour slot after now: 13:20 UTC gives 12 + 3 = 15:00. From 21:00 on the hour
    // becomes 24, which `Date.UTC` carries over to 00:00 of the next day.
    const start = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), Math.floor(now.getUTCHours() / 3) * 3 + 3),
    );
    // The date is that of the first slot, so it moves on at 21:00 UTC. The suffix gives the
    // forecast a different seed from the current weather.
    const rng = createRng(hashText(`${r.id}|${start.toISOString().slice(0, 10)}|forecast`));
    const base = 293 + rng.next() * 12;
    const exact = override();
    const list = [];
    // 40 slots of 3 hours make 5 days. `cnt` in the answer is written out as 40 and must be
    // changed along with this bound.
    for (let i = 0; i < 40; i++) {
      const t = new Date(start.getTime() + i * 3 * 3600_000);
      const swing = Math.sin(((t.getUTCHours() + 7 - 9) / 24) * 2 * Math.PI) * 4;
      // Adds up to 1 K either way to the daily curve, which itself swings by 4 K.
      const temp = base + swing + (rng.next() - 0.5) * 2;
      // Low and high are drawn outward from `temp`, so the generated values keep low ≤ temp ≤
      // high. Both are drawn even when an override supplies the limits, which leaves the later
      // draws unchanged.
      const lo = temp - rng.next() * 1.5;
      const hi = temp + rng.next() * 1.5;
      list.push({
        dt: Math.floor(t.getTime() / 1000),
        main: {
          temp: Number(temp.toFixed(2)),
          feels_like: Number((temp + 1).toFixed(2)),
          temp_min: exact?.tempMin ?? Number(lo.toFixed(2)),
          temp_max: exact?.tempMax ?? Number(hi.toFixed(2)),
          pressure: 1006 + rng.int(0, 12),
          humidity: rng.int(50, 98),
        },
        weather: [exact ? { ...condition(rng), id: exact.code } : condition(rng)],
        clouds: { all: rng.int(0, 100) },
        wind: { speed: Number((rng.next() * 7).toFixed(2)), deg: rng.int(0, 359) },
        visibility: 10000,
        pop: Number(rng.next().toFixed(2)),
        sys: { pod: t.getUTCHours() + 7 >= 6 && t.getUTCHours() + 7 < 18 ? 'd' : 'n' },
        dt_txt: formatUtc(t),
      });
    }
    const c = city(r.id);
    return reply.send({
      cod: '200',
      message: 0,
      cnt: 40,
      list,
      city: { id: c.id, name: c.name, coord: c.coord, country: c.country, population: 0, timezone: c.timezone },
    });
  });
}
