// The address book: the staff by department and search text, twenty a page.
import { contains, listRows, toNumber, type ActionDef } from '../../lib';
import { STAFF, departmentName } from '../shell/records';

export const actions: ActionDef[] = [
  {
    controller: 'Cards',
    action: 'GetList',
    key: 'CardsList',
    method: 'GET',
    handle: listRows(STAFF, {
      where: (s, { values: v }) => {
        const dep = toNumber(v.dep_id, 0);
        return (
          (dep <= 0 || s.depIds.includes(dep)) &&
          (contains(s.name, v.keyWords) || contains(s.mobilephone, v.keyWords))
        );
      },
      show: (s, { db }) => ({
        id: s.id,
        name: s.name,
        dep_name: departmentName(db, s.depIds[0]),
        duty_name: s.duty_name,
        mobilephone: s.mobilephone,
      }),
      size: 'pagesize',
      defaultSize: 20,
      // The start page asks for no rows only to learn whether its token still holds.
      info: ({ values, user }) =>
        toNumber(values.pagesize, 20) <= 0 && user ? `欢迎回来，${user.session.UName}` : '查询成功',
    }),
  },
];
