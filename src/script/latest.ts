// "Latest request wins": each request takes a ticket, and a reply counts only while its ticket is
// still the newest. Lists, choice chains, name checks and suggestions all have replies that can
// arrive out of order.

/** Tells whether the request that took it is still the newest. */
export type Ticket = () => boolean;

export interface Latest {
  /** A ticket for a new request; every earlier ticket goes stale. */
  take(): Ticket;
  /** Makes every ticket stale without starting a request. */
  drop(): void;
}

export function latest(): Latest {
  let newest = 0;
  return {
    take() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
  };
}

/** One `latest()` a key: loads of different actions do not make each other stale. */
export function latestByKey<K extends string>(): (key: K) => Ticket {
  const byKey = new Map<K, Latest>();
  return (key) => {
    let l = byKey.get(key);
    if (!l) byKey.set(key, (l = latest()));
    return l.take();
  };
}
