// Replies held back until a test lets them come: an editor of a stored record is tapped while
// its record and lists are on their way, then they come one after the other.
import type { Reply, SentRequest, TestApp } from '../../src/runtime/hosts/test';

type Route = Reply | ((req: SentRequest) => Reply);

export interface HeldReplies {
  /** Answers the requests of `key` waiting now, as its route says. */
  release(key: string): Promise<void>;
  /** Answers every held request, and those their replies send, until none waits. */
  releaseAll(): Promise<void>;
}

export function heldReplies(app: TestApp, routes: Record<string, Route>): HeldReplies {
  const keys = Object.keys(routes);
  for (const k of keys) app.http.reply(k, 'none');
  const answer = async (key: string) => {
    const route = routes[key];
    for (const q of app.http.waiting(key)) q.respond(typeof route === 'function' ? route(q) : route);
    await app.flush();
  };
  return {
    release: answer,
    async releaseAll() {
      while (keys.some((k) => app.http.waiting(k).length > 0)) {
        for (const k of keys) await answer(k);
      }
    },
  };
}
