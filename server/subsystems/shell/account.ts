// Account actions: registration with an SMS code, password change, account cancellation, the
// basic information and the user card, posts, duties and departments, feedback, and on the web
// host the app's update check and its package.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import {
  COMPANY,
  fail,
  localStamp,
  ok,
  toNumber,
  type ActionDef,
  type Db,
  type ReplyEnvelope,
  type WebRoute,
} from '../../lib';
import { decodePassword, lastLogins, passwordMatches, sessionOf, users } from './login';
import { departmentName, departments, staff } from './records';

/** An SMS code sent by this run (the code itself is printed in the server's log). */
interface SmsCode {
  UserName: string;
  DeviceId: string;
  code: string;
  sentAt: number;
}

interface PostRow {
  ID: number;
  PostName: string;
}

interface DutyRow {
  ID: number;
  DutyName: string;
}

interface Feedback {
  ID: number;
  UId: number;
  type: number;
  content: string;
  AddTime: string;
}

/** The published app version (seed/accountApp.json). */
interface AppRelease {
  version: string;
  versionDes: string;
  updateTip: string;
  closeTip: string;
  time: string;
  /** Package file name, served under /app/download/. */
  package: string;
  /** Installed versions the publisher has switched off. */
  closedVersions: string[];
}

/**
 * Ten minutes, 600,000 ms. validCode compares with a strict less-than, so a code exactly that old
 * has already expired.
 */
const SMS_TTL_MS = 10 * 60 * 1000;
/**
 * A 1 followed by ten digits, eleven in all. The anchors reject spaces, a country prefix or a
 * missing value turned into ''.
 */
const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Covers the ideographs only, so full-width punctuation such as 。 is outside the range and does
 * not trigger the Chinese message in passwordProblem.
 */
const CJK = /[\u4e00-\u9fbb]/;
const DEFAULT_PICTURE = '/UpLoadFile/avatar/user.png';

/**
 * Returns both stored fields together, so Reg can spread them into a new user and PwdEdit can
 * assign them over an old one. The digest covers the salt, a colon and the password, so salt and
 * digest must be replaced as a pair, and changing that layout would stop existing passwords from
 * matching.
 */
function hashed(password: string): { PasswordSalt: string; PasswordSha256: string } {
  const salt = randomBytes(8).toString('hex');
  return {
    PasswordSalt: salt,
    PasswordSha256: createHash('sha256').update(`${salt}:${password}`).digest('hex'),
  };
}

/** The password change's rule: 8 or more characters with a digit and a letter, no Chinese. */
export function passwordProblem(pw: string): string | null {
  // Tested first, so a password that is both Chinese and too short gets this message. With the
  // checks below, 'abc123' fails on length, 'abcdefg1' passes, and a mix of 17 letters and digits
  // gets the upper-limit message.
  if (CJK.test(pw)) return '禁止输入中文';
  if (!/[0-9]/.test(pw) || !/[a-zA-Z]/.test(pw) || pw.length < 8)
    return '请确保密码包含数字、字母在内的最少8位字符';
  if (pw.length > 16) return '密码最长16位';
  return null;
}

const findUser = (db: Db, uid: number) => users(db).find((u) => u.session.UId === uid);

/**
 * Gives '' for an id without a post. UserEdit relies on that to refuse unknown posts, and
 * GetOneInfo shows it as a blank.
 */
function postName(db: Db, id: unknown): string {
  return db.table<PostRow>('accountPosts').find((p) => p.ID === toNumber(id, -1))?.PostName ?? '';
}

/** Compares dotted version numbers: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, not text: '1.10.0' against '1.9.3' gives 0, then 10 - 9 = 1, so
  // 1.10.0 is newer. A string comparison would say the opposite.
  const pa = a.split('.').map((x) => toNumber(x, 0));
  const pb = b.split('.').map((x) => toNumber(x, 0));
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing trailing parts count as 0, which makes '1.2' and '1.2.0' equal.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The latest code sent to a number that is still valid. */
function validCode(db: Db, phone: string, now = Date.now()): SmsCode | undefined {
  // Taking the last match works because SendSms appends, so table order is sending order. Once a
  // new code is sent, an earlier one to the same number stops being accepted, even within its ten
  // minutes.
  return db
    .table<SmsCode>('accountSms')
    .filter((s) => s.UserName === phone && now - s.sentAt < SMS_TTL_MS)
    .at(-1);
}

/** Why a number cannot be registered; null when it can. */
function registrationRefusal(db: Db, phone: string): ReplyEnvelope | null {
  if (!MOBILE.test(phone)) return fail(401, '手机号格式不正确');
  if (users(db).some((u) => u.UserName === phone)) return fail(402, '该手机号已被注册');
  return null;
}

/**
 * The three entries with gated: false serve people who have no account yet. The handlers that
 * change an existing account check for a user themselves and compare the id in the request with
 * the session's.
 */
export const actions: ActionDef[] = [
  {
    controller: 'Token',
    action: 'IsMerber',
    method: 'POST',
    gated: false,
    handle: ({ values, db }) => {
      return registrationRefusal(db, values.UserName ?? '') ?? ok(null, '手机号可以注册');
    },
  },
  {
    controller: 'Token',
    action: 'SendSms',
    method: 'POST',
    gated: false,
    handle: ({ values, db }) => {
      const phone = values.UserName ?? '';
      if (!MOBILE.test(phone)) return fail(401, '手机号格式不正确');
      // The upper bound is exclusive, so the range is 0 to 9999, and padding turns 42 into '0042'.
      // It stays a string because Reg compares it strictly with the submitted text.
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      db.table<SmsCode>('accountSms').push({
        UserName: phone,
        DeviceId: values.DeviceId ?? '',
        code,
        sentAt: Date.now(),
      });
      // No SMS gateway here: the code is for the developer's eyes only.
      console.log(`[sample server] SMS code for ${phone}: ${code}`);
      return ok(null, '验证码已发送');
    },
  },
  {
    controller: 'Token',
    action: 'Reg',
    method: 'POST',
    gated: false,
    handle: ({ values, db }) => {
      const phone = values.UserName ?? '';
      // Repeats the IsMerber check, since that is a separate request and the number may have been
      // registered in between.
      const refusal = registrationRefusal(db, phone);
      if (refusal) return refusal;
      const sms = validCode(db, phone);
      // OldPwd carries the SMS code in this action. When it is missing it becomes '', which cannot
      // equal a four-digit code.
      if (!sms || sms.code !== (values.OldPwd ?? '')) return fail(403, '验证码错误或已过期');
      const password = decodePassword(values.Password);
      if (password === null || password.length < 6) return fail(403, '登录密码太过简单');
      // Accounts and staff share one id space, because GetOneInfo looks an id up among accounts
      // first and staff second; a reused id would hide a staff member behind the new account. With
      // accounts up to 7 and staff up to 12, the new id is 13. The 0 in Math.max gives 1 when both
      // lists are empty, instead of -Infinity.
      const taken = [...users(db).map((u) => u.session.UId), ...staff(db).map((s) => s.id)];
      const uid = Math.max(0, ...taken) + 1;
      users(db).push({
        UserName: phone,
        ...hashed(password),
        session: {
          UId: uid,
          DiaryType: 1,
          UName: `用户${phone.slice(-4)}`,
          MobilePhone: phone,
          Mobile: '',
          Fax: '',
          Email: '',
          Area: '',
          Picture: DEFAULT_PICTURE,
          WeilXinPic: '',
          Sex: '',
          DepName: '',
          DutyName: '',
          Company: COMPANY,
          PostId: 0,
          Party: '',
          VacationDate: '',
          VacationWorker: '',
          IsDiary: 1,
        },
      });
      // A code serves one registration.
      const codes = db.table<SmsCode>('accountSms');
      // Emptied and refilled in place, because the array is the table itself and a filtered copy
      // alone would change nothing stored. It drops every code of this number, expired ones
      // included, and keeps those of other numbers.
      codes.splice(0, codes.length, ...codes.filter((s) => s.UserName !== phone));
      return ok(null, '注册成功');
    },
  },
  {
    controller: 'User',
    action: 'PwdEdit',
    method: 'POST',
    handle: ({ values, user }) => {
      if (!user) return fail(401, '请重新登录');
      if (toNumber(values.UserId, -1) !== user.session.UId || values.UserName !== user.UserName)
        return fail(403, '只能修改自己的密码');
      if (!passwordMatches(user, values.OldPwd ?? '')) return fail(402, '原密码错误');
      const next = values.Password ?? '';
      const problem = passwordProblem(next);
      if (problem) return fail(403, problem);
      // The plain texts can be compared here because OldPwd has just been verified against the
      // stored digest.
      if (next === values.OldPwd) return fail(403, '新密码与原密码一样');
      // Changes the user's record in place, replacing salt and digest at once and leaving the
      // session data as it was.
      Object.assign(user, hashed(next));
      return ok(null, '密码修改成功');
    },
  },
  {
    controller: 'User',
    action: 'Unsubscribe',
    method: 'GET',
    handle: ({ values, user, db }) => {
      if (!user) return fail(401, '请重新登录');
      if (toNumber(values.uid, -1) !== user.session.UId) return fail(403, '只能注销自己的账户');
      const list = users(db);
      // indexOf compares by reference, so user has to be the very object held in the table. A copy
      // would give -1, and splice would then remove the last account in the list.
      list.splice(list.indexOf(user), 1);
      return ok(null, '账户已注销');
    },
  },
  {
    controller: 'User',
    action: 'UserEdit',
    method: 'POST',
    handle: ({ values, user, token, db }) => {
      if (!user || !token) return fail(401, '请重新登录');
      if (toNumber(values.UId, -1) !== user.session.UId) return fail(403, '只能修改自己的信息');
      const email = (values.Email ?? '').trim();
      // An empty address is accepted and clears the field; only a non-empty one must match the
      // pattern.
      if (email && !EMAIL.test(email)) return fail(403, 'E-mail格式不正确');
      const s = user.session;
      if (values.Sex === '男' || values.Sex === '女') s.Sex = values.Sex;
      // This list decides which text fields a user may edit freely; the name, picture and
      // department are not in it. A field left out of the request keeps its value, while an empty
      // string clears it.
      for (const k of ['Mobile', 'Fax', 'MobilePhone', 'Area', 'VacationDate', 'VacationWorker'] as const) {
        if (values[k] !== undefined) s[k] = values[k].trim();
      }
      s.Email = email;
      if (values.PostId !== undefined) {
        const id = toNumber(values.PostId, -1);
        // 0 stands for no post and is accepted without a lookup. Any other id must have a name in
        // the posts table.
        if (id !== 0 && !postName(db, id)) return fail(403, '岗位不存在');
        s.PostId = id;
      }
      if (values.Party !== undefined) s.Party = values.Party;
      // Built after the assignments above, so the reply is made from the updated record.
      return ok(sessionOf(user, token), '修改成功');
    },
  },
  {
    controller: 'User',
    action: 'GetOneInfo',
    key: 'Userinfo',
    method: 'GET',
    handle: ({ values, db }) => {
      const uid = toNumber(values.userId, 0);
      const extra = lastLogins(db).find((c) => c.UId === uid);
      const account = findUser(db, uid);
      // An account wins over a staff record with the same id, since it holds the details the user
      // can edit.
      if (account) {
        const s = account.session;
        return ok(
          {
            Picture: s.Picture,
            WeilXinPic: s.WeilXinPic,
            Name: s.UName,
            DutyName: s.DutyName,
            Area: s.Area,
            Post: postName(db, s.PostId),
            Party: s.Party,
            Mobile: s.Mobile,
            Mobilephone: s.MobilePhone,
            loginIP: extra?.loginIP ?? '',
            Lastdate: extra?.Lastdate ?? '',
          },
          '查询成功',
        );
      }
      // Staff without an account still get a card in the same shape, with blanks for what their
      // record does not supply and their first department as the area.
      const person = staff(db).find((p) => p.id === uid);
      if (!person) return fail(403, '用户不存在');
      return ok(
        {
          Picture: DEFAULT_PICTURE,
          WeilXinPic: '',
          Name: person.name,
          DutyName: person.duty_name,
          Area: departmentName(db, person.depIds[0]),
          Post: '',
          Party: '',
          Mobile: '',
          Mobilephone: person.mobilephone,
          loginIP: extra?.loginIP ?? '',
          Lastdate: extra?.Lastdate ?? '',
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'User',
    action: 'GetDutyList',
    key: 'DutyList',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        { ds: db.table<DutyRow>('accountDuties').map((d) => ({ id: d.ID, duty_name: d.DutyName })) },
        '查询成功',
      ),
  },
  {
    controller: 'User',
    action: 'GetUpostList',
    key: 'UpostList',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        { ds: db.table<PostRow>('accountPosts').map((p) => ({ PId: p.ID, PostName: p.PostName })) },
        '查询成功',
      ),
  },
  {
    controller: 'User',
    action: 'GetDepList',
    key: 'DepList',
    method: 'GET',
    // The array is returned bare, unlike the duty and post lists, which wrap theirs in ds.
    handle: ({ db }) =>
      ok(
        departments(db).map((d) => ({ id: d.id, dep_name: d.dep_name, SuperiorId: d.SuperiorId })),
        '查询成功',
      ),
  },
  {
    controller: 'User',
    action: 'AddFeedBack',
    method: 'POST',
    handle: ({ values, user, db }) => {
      const type = toNumber(values.type, 0);
      const content = values.content ?? '';
      if (![1, 2, 3].includes(type)) return fail(403, '请选择问题类型');
      // A short text is answered through ok with 0 in place of an id, so a caller has to look at
      // the data to tell it from a saved entry.
      if (content.length < 10) return ok(0, '请输入不少于10个字的描述');
      const id = db.nextId<Feedback>('accountFeedback', 'ID');
      // UId is 0 when there is no signed-in user, and content beyond 2000 characters is cut rather
      // than refused.
      db.table<Feedback>('accountFeedback').push({
        ID: id,
        UId: user?.session.UId ?? 0,
        type,
        content: content.slice(0, 2000),
        AddTime: localStamp(),
      });
      return ok(id, '提交成功');
    },
  },
];

/** A stand-in package: bytes that are no app at all. */
function packageBytes(version: string): Buffer {
  const head = Buffer.from(`Sample update package ${version}: not an installable app.\n`, 'utf8');
  return Buffer.concat([head, Buffer.alloc(256 * 1024, 0x2e)]);
}

export const webRoutes: WebRoute[] = [
  {
    path: '/app/update/check',
    methods: ['GET'],
    handle: ({ query, db, urls }) => {
      const app = db.value<AppRelease>('accountApp');
      if (!app) return { body: { status: false } };
      const installed = query.appVersion ?? '';
      // An exact string match, so a closed '1.2' does not cover an installed '1.2.0', although
      // compareVersions treats them as equal. It is independent of the update flag: a version can
      // be closed without a newer one being on offer.
      const closed = app.closedVersions.includes(installed);
      return {
        body: {
          status: true,
          result: {
            update: query.systemType !== 'ios' && compareVersions(installed, app.version) < 0,
            closed,
            version: app.version,
            versionDes: app.versionDes,
            closeTip: app.closeTip,
            updateTip: app.updateTip,
            source: `${urls.web}/app/download/${encodeURIComponent(app.package)}`,
            time: app.time,
          },
        },
      };
    },
  },
  {
    path: /^\/app\/download\/[^/]+$/,
    methods: ['GET'],
    handle: ({ path, db }) => {
      const app = db.value<AppRelease>('accountApp');
      // The route's pattern lets any single path segment through; this comparison narrows it to
      // the current release's package and answers 404 for the rest.
      if (!app || path !== `/app/download/${app.package}`)
        return { status: 404, type: 'text/plain; charset=utf-8', body: '文件不存在' };
      return { type: 'application/vnd.android.package-archive', body: packageBytes(app.version) };
    },
  },
  {
    // Browser tests only: the last code sent to a number.
    path: '/__control/sms',
    methods: ['GET'],
    control: true,
    handle: ({ query, db }) => {
      const sms = validCode(db, query.UserName ?? '');
      // The code is null when none was sent, when it has expired, or when a registration has used
      // it up.
      return { body: { UserName: query.UserName ?? '', code: sms?.code ?? null } };
    },
  },
];
