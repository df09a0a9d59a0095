// End-user terminals, and the scene and option lists that terminal, inquiry and after-sales
// screens share.
import type { Subsystem } from '../../lib';
import { actions as choices } from './choices';
import assistantData from './seed/assistantData.json';
import scenes from './seed/scenes.json';

export const subsystem: Subsystem = {
  name: 'terminal',
  actions: [...choices],
  seed: { scenes, assistantData },
};
