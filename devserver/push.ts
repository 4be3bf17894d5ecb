/** Push sender stand-in: holds the open event streams per device endpoint and a small backlog. */
import type { ServerResponse } from 'node:http';

/** The data of one message; the hostile mode may give any JSON value for a field. */
export interface PushMessage {
  title?: unknown;
  body?: unknown;
  post_id?: unknown;
  post_image?: unknown;
}

const BACKLOG = 50;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly backlog = new Map<string, PushMessage[]>();

  private write(res: ServerResponse, msg: PushMessage): void {
    res.write(`event: message\ndata: ${JSON.stringify(msg)}\n\n`);
  }

  /** Sends to the endpoint's open streams, or keeps the message until one opens. */
  deliver(endpoint: string, msg: PushMessage): 'streamed' | 'queued' {
    const open = this.streams.get(endpoint);
    if (open && open.size > 0) {
      for (const res of open) this.write(res, msg);
      return 'streamed';
    }
    const list = this.backlog.get(endpoint) ?? [];
    list.push(msg);
    if (list.length > BACKLOG) list.shift();
    this.backlog.set(endpoint, list);
    return 'queued';
  }

  subscribe(endpoint: string, res: ServerResponse): void {
    const set = this.streams.get(endpoint) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(endpoint, set);
    const waiting = this.backlog.get(endpoint);
    if (waiting) {
      this.backlog.delete(endpoint);
      for (const m of waiting) this.write(res, m);
    }
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
    });
  }

  /** Ends every open stream and forgets the messages kept for later. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.backlog.clear();
  }
}
