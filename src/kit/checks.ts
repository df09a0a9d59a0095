// Format checks of the contact ways editors take (mobile, fixed line, e-mail, WeChat, QQ). An empty field always passes.
import isEmail from 'validator/es/lib/isEmail';
import isMobilePhone from 'validator/es/lib/isMobilePhone';

export type ContactWayKey = 'mobile' | 'phone' | 'email' | 'WeiXin' | 'oicq';

/** Area code, hyphen, number, and optionally hyphen and extension: 010-67389669-8888. */
const FIXED_LINE = /^0\d{2,3}-\d{7,8}(?:-\d{1,6})?$/;

/** A whole number, after leading blanks and an optional sign; what follows is not read. */
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

export const CONTACT_WAY_MESSAGES: Readonly<Record<ContactWayKey, string>> = {
  mobile: '手机号码格式不正确！',
  phone: '固话格式不正确！',
  email: '邮箱格式不正确！',
  WeiXin: '微信格式不正确，请输入6-20个字母、数字、下划线或减号！',
  oicq: 'qq格式不正确！',
};

/** Whether a value of that field passes its check. */
export function contactWayValid(key: ContactWayKey, value: string): boolean {
  if (value === '') return true;
  switch (key) {
    case 'mobile':
      // Mainland numbers of eleven digits, without a country prefix.
      return /^\d{11}$/.test(value) && isMobilePhone(value, 'zh-CN');
    case 'phone':
      return FIXED_LINE.test(value);
    case 'email':
      return isEmail(value);
    case 'WeiXin':
      // Only the length counts.
      return value.length >= 6 && value.length <= 20;
    case 'oicq': {
      const m = LEADING_WHOLE.exec(value);
      return !!m && Number(m[1]) > 0;
    }
  }
}

/** The order in which a submit checks the ways. */
export const CONTACT_WAY_ORDER: readonly ContactWayKey[] = ['mobile', 'phone', 'email', 'WeiXin', 'oicq'];
