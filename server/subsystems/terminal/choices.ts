// One handler each for every set of scenes and every category of options.
import { ok, toNumber, type ActionDef } from '../../lib';
import { assistantData, scenes } from './records';

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'getScene',
    method: 'GET',
    handle: ({ values, db }) => {
      // Set 0 is a real set, so the fallback has to be -1: a request without isTerminal then gets
      // an empty list instead of the scenes of set 0.
      const set = toNumber(values.isTerminal, -1);
      return ok(
        scenes(db)
          .filter((s) => s.Set === set)
          .map((s) => ({ Id: s.Id, Name: s.Name })),
        '查询成功',
      );
    },
  },
  {
    controller: 'AssistantData',
    action: 'GetAssistantData',
    method: 'GET',
    handle: ({ values, db }) => {
      // The fallback -1 matches no listed category. Category itself is dropped from the reply
      // below.
      const category = toNumber(values.category, -1);
      return ok(
        assistantData(db)
          .filter((a) => a.Category === category)
          .map((a) => ({ Number: a.Number, DataValue: a.DataValue })),
        '查询成功',
      );
    },
  },
];
