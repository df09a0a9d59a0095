import type { Clock } from '../../types';

/**
 * Real timers. `defer` queues each step as a macrotask of its own (MessageChannel), so a
 * deferred step runs after the sending step and its promise continuations have finished,
 * and deferred steps run in the order they were queued.
 */
export class RealClock implements Clock {
  private readonly queue: (() => void)[] = [];
  private readonly channel: MessageChannel | null;

  constructor() {
    this.channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
    if (this.channel) this.channel.port1.onmessage = () => this.runOne();
  }

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): number {
    return window.setTimeout(fn, Math.max(0, ms || 0));
  }

  clearTimeout(id: number): void {
    window.clearTimeout(id);
  }

  defer(fn: () => void): void {
    this.queue.push(fn);
    if (this.channel) this.channel.port2.postMessage(0);
    else window.setTimeout(() => this.runOne(), 0);
  }

  private runOne(): void {
    const fn = this.queue.shift();
    if (!fn) return;
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
}
