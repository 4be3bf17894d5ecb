/** Generated pictures: the placeholder service and every picture that fixtures point at. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { svgEmblem, svgPortrait, svgScene } from '../scenes.ts';
import { clampSize, svgPicture, svgPlaceholder } from '../svg.ts';

/** What each kind of picture shows: a scene (posts, videos, ads), a source's emblem or a reader's portrait. */
const KINDS: Record<string, { w: number; h: number; draw: (w: number, h: number, key: string) => string }> = {
  post: { w: 640, h: 400, draw: svgScene },
  video: { w: 640, h: 360, draw: svgScene },
  ads: { w: 640, h: 360, draw: svgScene },
  frame: { w: 200, h: 200, draw: (w, _h, key) => svgEmblem(w, key) },
  avatar: { w: 200, h: 200, draw: (w, _h, key) => svgPortrait(w, key) },
  drawer: {
    w: 300,
    h: 300,
    // The key arrives with its kind in front, so `/img/drawer/menu.svg` is labelled `drawer/menu`.
    draw: (w, h, key) => svgPicture({ width: w, height: h, label: key, key: `drawer/${key}`, round: true }),
  },
};

/**
 * Looked up by the bare name of `/img/:name`, so a new entry here is served at once with no new
 * route.
 */
const SPECIAL: Record<string, { w: number; h: number; label: string; sub: string }> = {
  launch: { w: 720, h: 1280, label: 'QC khởi động', sub: 'Pelmora' },
  popup: { w: 720, h: 1280, label: 'QC Popup', sub: 'Vòng quay may mắn' },
};

/**
 * Lets browsers and proxies reuse a picture for an hour (3600 s), so a change to a drawing may not
 * show in a client until its cached copy expires.
 */
function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(svg);
}

export function registerImages(app: FastifyInstance): void {
  // Path segments are text, so a non-numeric one reaches `clampSize` as NaN. The width must be
  // worked out first because its clamped value is the second argument for the height.
  const placeholder = (w: string, h: string, reply: FastifyReply) => {
    const width = clampSize(Number(w), 200);
    const height = clampSize(Number(h), width);
    return sendSvg(reply, svgPlaceholder(width, height));
  };
  app.get<{ Params: { w: string; h: string } }>('/placeholder/:w/:h', (req, reply) =>
    placeholder(req.params.w, req.params.h, reply),
  );
  // Passes the one segment as both width and height, which asks for a square.
  app.get<{ Params: { w: string } }>('/placeholder/:w', (req, reply) => placeholder(req.params.w, req.params.w, reply));

  app.get<{ Params: { name: string } }>('/img/:name', (req, reply) => {
    // The extension is optional: `launch.svg` and `launch` find the same entry.
    const key = req.params.name.replace(/\.svg$/, '');
    const s = SPECIAL[key];
    if (!s) return reply.code(404).send({ message: 'Not found' });
    return sendSvg(reply, svgPicture({ width: s.w, height: s.h, label: s.label, sublabel: s.sub, key }));
  });
  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', (req, reply) => {
    const kind = KINDS[req.params.kind];
    const key = req.params.name.replace(/\.svg$/, '');
    // The pattern is tested after `.svg` is removed, so `a.b.svg` fails on its remaining dot, and
    // so does a name that is empty or longer than 64 characters.
    if (!kind || !/^[\w-]{1,64}$/.test(key)) return reply.code(404).send({ message: 'Not found' });
    // The kind is part of the drawing key, so `post/12` and `video/12` are drawn from different
    // keys although both use `svgScene`.
    return sendSvg(reply, kind.draw(kind.w, kind.h, `${req.params.kind}/${key}`));
  });
}
