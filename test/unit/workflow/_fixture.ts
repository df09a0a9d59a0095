// What the approval and VIP page tests share: a logged-in app with stand-ins for the login and the
// root, replies, and a small department tree whose people carry roles and duties, with a person
// in two departments, ids 1 and 12, a sub-department two levels down and the nulls of real trees.
import { createTestApp, type Reply, type TestApp } from '../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-28', uid: 12, uname: 'wxm' };
/** The file host of the deployment the page tests build for. */
export const FILE_HOST = 'http://127.0.0.1:8094';

export const env = (StatusCode: number, Data: unknown = null, Info = ''): Reply => ({
  envelope: { StatusCode, Info, Data },
});

export const TREE = [
  {
    id: 1,
    dep_name: '总经理办公室',
    deplevel: 1,
    Staff: [{ id: 1, name: '陈志远', RID: 1, duty: 1 }],
    children: [],
  },
  {
    id: 2,
    dep_name: '销售中心',
    deplevel: 1,
    Staff: [{ id: 3, name: '李建国', RID: 5, duty: 2 }],
    children: [
      {
        id: 5,
        dep_name: '华北销售部',
        deplevel: 2,
        Staff: [
          { id: 12, name: '王晓明', RID: 2, duty: 4 },
          { id: 3, name: '李建国', RID: 5, duty: 2 },
          { id: 13, name: '赵雪梅', RID: null, duty: 4 },
        ],
        children: [
          {
            id: 8,
            dep_name: '北京办事处',
            deplevel: 3,
            Staff: [{ id: 14, name: '孙浩然', RID: 2, duty: null }],
          },
          null,
        ],
      },
    ],
  },
  null,
  { id: 9, dep_name: '综合管理部', deplevel: 1, Staff: [{ id: 42, name: '马超', RID: 6, duty: 12 }] },
];

export async function makeApp(
  storage: Record<string, unknown> = {},
  now = '2026-03-05T00:30:00',
): Promise<TestApp> {
  const app = createTestApp({
    now,
    storage: { ...STORE, dpData: JSON.stringify(TREE), checkStaffData: '', checkDepData: '', ...storage },
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/root');
  return app;
}

export async function openWorkflow(
  app: TestApp,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.open({ name, url: `html/workflow/${name}`, navigationBar: false, pageParam });
}
