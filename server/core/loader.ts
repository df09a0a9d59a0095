// Gathers the listed subsystems into one registry of actions, web routes and seed tables.
import { Db, type ActionDef, type Subsystem, type WebRoute } from '../lib';
import * as listed from '../subsystems';

/** The subsystems of server/subsystems/index.ts. */
export const SUBSYSTEMS: readonly Subsystem[] = Object.values(listed);

export interface Registry {
  /** By `routeKey` of controller and action. */
  actions: Map<string, ActionDef>;
  webRoutes: WebRoute[];
  /** A db of fresh copies of every seed table, for a start or a reset, after the subsystems' `afterSeed`. */
  buildSeed(): Db;
}

/** The server routes without regard to case, as the production server does. */
export function routeKey(controller: string, action: string): string {
  return `${controller.toLowerCase()}/${action.toLowerCase()}`;
}

export function register(subsystems: readonly Subsystem[]): Registry {
  const actions = new Map<string, ActionDef>();
  const owner = new Map<string, string>();
  const webRoutes: WebRoute[] = [];
  const seed = new Map<string, unknown>();
  const seededBy = new Map<string, string>();
  for (const sub of subsystems) {
    for (const def of sub.actions ?? []) {
      const k = routeKey(def.controller, def.action);
      const first = owner.get(k);
      if (first !== undefined)
        throw new Error(`action ${def.controller}/${def.action} is registered twice (${first}, ${sub.name})`);
      actions.set(k, def);
      owner.set(k, sub.name);
    }
    webRoutes.push(...(sub.webRoutes ?? []));
    for (const [name, value] of Object.entries(sub.seed ?? {})) {
      const first = seededBy.get(name);
      if (first !== undefined) throw new Error(`seed table "${name}" is given twice (${first}, ${sub.name})`);
      seed.set(name, value);
      seededBy.set(name, sub.name);
    }
  }
  const buildSeed = () => {
    const data: Record<string, unknown> = {};
    for (const [name, v] of seed)
      data[name] = typeof v === 'function' ? (v as () => unknown)() : structuredClone(v);
    const db = new Db(data);
    for (const sub of subsystems) sub.afterSeed?.(db);
    return db;
  };
  return { actions, webRoutes, buildSeed };
}
