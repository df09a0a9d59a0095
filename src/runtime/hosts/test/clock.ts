import type { Clock } from '../../types';

interface Task {
  id: number;
  at: number;
  seq: number;
  fn: () => void;
}

/** A virtual clock: time moves only when a test advances it. */
export class VirtualClock implements Clock {
  private t: number;
  private seq = 0;
  private nextId = 1;
  private tasks: Task[] = [];
  private deferred: (() => void)[] = [];

  constructor(start: number) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  set(ms: number): void {
    this.t = ms;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.tasks.push({ id, at: this.t + Math.max(0, ms || 0), seq: this.seq++, fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.tasks = this.tasks.filter((t) => t.id !== id);
  }

  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  pendingTimers(): number {
    return this.tasks.length;
  }

  /** Runs deferred steps; true when any ran. */
  runDeferred(): boolean {
    let ran = false;
    while (this.deferred.length) {
      const fn = this.deferred.shift()!;
      ran = true;
      fn();
    }
    return ran;
  }

  /** The next task due at or before `until`, removed from the queue. */
  takeDue(until: number): Task | null {
    let best: Task | null = null;
    for (const t of this.tasks) {
      if (t.at > until) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    if (!best) return null;
    this.tasks.splice(this.tasks.indexOf(best), 1);
    if (best.at > this.t) this.t = best.at;
    return best;
  }
}
