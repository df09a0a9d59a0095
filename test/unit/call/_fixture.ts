// What the paging page tests share: a logged-in app with stand-ins for the login and the root,
// replies, and a small department tree with a person in two departments, ids 1 and 12, a
// department four levels deep and the null entries of pruned trees.
import { createTestApp, type Reply, type TestApp } from '../../../src/runtime/hosts/test';

export { file, pick } from '../crm/customer/attachment_fixture';

export const STORE = { is_login: 'chenggong', token: 'tok-9', uid: 12 };
/** The file host of the deployment the page tests build for. */
export const FILE_HOST = 'http://127.0.0.1:8094';

export const env = (StatusCode: number, Data: unknown = null, Info = ''): Reply => ({
  envelope: { StatusCode, Info, Data },
});

export const TREE = [
  { id: 1, dep_name: '总经理办公室', deplevel: 1, Staff: [{ id: 1, name: '陈志远' }], children: [] },
  {
    id: 2,
    dep_name: '销售中心',
    deplevel: 1,
    Staff: [{ id: 3, name: '李建国' }],
    children: [
      {
        id: 5,
        dep_name: '华北销售部',
        deplevel: 2,
        Staff: [
          { id: 12, name: '王晓明' },
          { id: 3, name: '李建国' },
          { id: 12, name: '王晓明' },
        ],
        children: [
          {
            id: 8,
            dep_name: '北京办事处',
            deplevel: 3,
            Staff: [{ id: 14, name: '孙浩然' }],
            children: [
              {
                id: 80,
                dep_name: '海淀组',
                deplevel: 4,
                Staff: [{ id: 81, name: '钱佳怡' }],
                children: [null],
              },
            ],
          },
        ],
      },
      null,
      { id: 6, dep_name: '华南销售部', deplevel: '2', Staff: '' },
    ],
  },
  null,
  { id: 9, dep_name: '综合管理部', deplevel: 1 },
];

export async function makeApp(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = createTestApp({
    storage: { ...STORE, ...storage },
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/root');
  return app;
}

export async function openCall(
  app: TestApp,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.open({ name, url: `html/call/${name}`, navigationBar: false, pageParam });
}
