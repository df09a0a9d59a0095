import type { Clock, EventPayload, EventSender, Listener } from '../types';

interface Registration {
  owner: object;
  cb: Listener;
}

/**
 * App-wide events. A broadcast is delivered after the sending step has finished, in
 * sending order, to every listener of the name that is registered when it is delivered.
 */
export class EventBus {
  private readonly regs = new Map<string, Registration[]>();

  constructor(
    private readonly clock: Clock,
    private readonly onError: (err: unknown) => void,
  ) {}

  on(owner: object, name: string, cb: Listener): void {
    const list = this.regs.get(name) ?? [];
    list.push({ owner, cb });
    this.regs.set(name, list);
  }

  /** Drops the owner's listeners of one name, or of every name. */
  off(owner: object, name?: string): void {
    for (const [key, list] of this.regs) {
      if (name !== undefined && key !== name) continue;
      const kept = list.filter((r) => r.owner !== owner);
      if (kept.length) this.regs.set(key, kept);
      else this.regs.delete(key);
    }
  }

  has(owner: object, name: string): boolean {
    return (this.regs.get(name) ?? []).some((r) => r.owner === owner);
  }

  listenersOf(owner: object, name: string): Listener[] {
    return (this.regs.get(name) ?? []).filter((r) => r.owner === owner).map((r) => r.cb);
  }

  /** Sees every broadcast as it is sent (the test host records them). */
  onSend: ((name: string, value: Record<string, unknown>, sender: object | null) => void) | null = null;

  send(
    name: string,
    value: Record<string, unknown> = {},
    sender: object | null = null,
    from?: EventSender,
  ): void {
    this.onSend?.(name, value, sender);
    this.clock.defer(() => this.deliver(name, value, undefined, from));
  }

  /** Immediate delivery; only for system events, which arrive as steps of their own. */
  deliver(
    name: string,
    value: Record<string, unknown>,
    only?: (owner: object) => boolean,
    from?: EventSender,
  ): void {
    const list = [...(this.regs.get(name) ?? [])];
    for (const r of list) {
      if (only && !only(r.owner)) continue;
      // A listener dropped by an earlier one in this delivery no longer runs.
      if (!(this.regs.get(name) ?? []).includes(r)) continue;
      const payload: EventPayload = from
        ? { name, value: { ...value }, from: { ...from } }
        : { name, value: { ...value } };
      try {
        r.cb(payload);
      } catch (err) {
        this.onError(err);
      }
    }
  }
}
