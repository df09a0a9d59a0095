// End-user terminals with their contacts, visits and surveys, and the scene and option lists
// that terminal, inquiry and after-sales screens share.
import type { Subsystem } from '../../lib';
import { actions as choices } from './choices';
import { actions as terminalActions } from './terminals';
import assistantData from './seed/assistantData.json';
import scenes from './seed/scenes.json';
import terminalDuties from './seed/terminalDuties.json';
import { terminalContacts, terminalSurveys, terminalVisits, terminals } from './seed/terminals';

export const subsystem: Subsystem = {
  name: 'terminal',
  actions: [...choices, ...terminalActions],
  seed: {
    scenes,
    assistantData,
    terminalDuties,
    terminals,
    terminalContacts,
    terminalVisits,
    terminalSurveys,
  },
};
