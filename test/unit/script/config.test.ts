/*
 * Checks how a deployment value selects the server addresses, and how those addresses decide which
 * URLs get session values. deploymentConfig yields the API, file and web bases; isOwnAddressOf
 * compares a URL with them, and withSessionParams extends own addresses and returns others
 * unchanged. The configuration is passed in explicitly, except in the one test that looks at the
 * deployment the tests are built with.
 */
import { describe, expect, it } from 'vitest';
import {
  APIurl,
  config,
  deploymentConfig,
  getDataUrl,
  isLocation,
  isOwnAddressOf,
  withSessionParams,
} from '../../../src/script';
import { HOST_SETTINGS } from '../../../src/script/settings';

const prod = HOST_SETTINGS.production;

describe('deployment table', () => {
  // The value is matched exactly: 1, 2 and 4 use the host passed in with a port per role, while 0,
  // 3 and a 1 with a leading space fall through to production, which ignores that host.
  it.each([
    ['1', 'http://10.0.0.5:8096', 'http://10.0.0.5:8094', 'http://10.0.0.5:8095'],
    ['2', 'http://10.0.0.5:8096', 'http://10.0.0.5:8094', 'http://10.0.0.5:8095'],
    ['4', 'http://10.0.0.5:8096', 'http://10.0.0.5:8011', 'http://10.0.0.5:8012'],
    ['0', prod.api, prod.files, prod.web],
    ['3', prod.api, prod.files, prod.web],
    ['', prod.api, prod.files, prod.web],
    [' 1', prod.api, prod.files, prod.web],
  ])('"%s" → API %s, files %s, web %s', (value, api, files, web) => {
    const c = deploymentConfig(value, '10.0.0.5');
    expect([c.APIurl, c.ServerUrl, c.linkUrl]).toEqual([api, files, web]);
    // The same in every deployment.
    expect(c.WebSite_Vrix).toBe('');
    expect(c.ajaxTimeout).toBe(60);
    // The stand-in pictures: the local sample server's file host, else the maker's picture host.
    expect([c.defaultUserImg, c.defaultWechatQRCodeImg]).toEqual(
      value === '1'
        ? [`${files}/app/images/default_user.png`, `${files}/app/images/default_wechat_qrcode.png`]
        : [HOST_SETTINGS.defaultUserImg, HOST_SETTINGS.defaultWechatQRCodeImg],
    );
  });

  it('production runs on HTTPS with a host per role; the stand-in pictures too', () => {
    const c = deploymentConfig('0', 'ignored');
    for (const u of [c.APIurl, c.ServerUrl, c.linkUrl, c.defaultUserImg, c.defaultWechatQRCodeImg])
      expect(u).toMatch(/^https:\/\//);
    expect(new Set([c.APIurl, c.ServerUrl, c.linkUrl].map((u) => new URL(u).host)).size).toBe(3);
    // API paths begin with a slash, so a base that ended in one would give a double slash.
    for (const u of [c.APIurl, c.ServerUrl, c.linkUrl]) expect(u.endsWith('/')).toBe(false);
  });

  it('tests build with the local deployment', () => {
    expect(isLocation).toBe('1');
    expect(getDataUrl()).toBe(APIurl);
    expect(APIurl).toBe('http://127.0.0.1:8096');
    expect(config.linkUrl).toBe('http://127.0.0.1:8095');
  });
});

describe('session values in addresses', () => {
  const c = deploymentConfig('1', '127.0.0.1');

  const p = deploymentConfig('0', 'ignored');
  // Local deployment (one machine, a port per role) and production (a host per role).
  it.each([
    ['http://127.0.0.1:8095/crm/Report/a.aspx', true, c],
    ['http://127.0.0.1:8094/UpLoadFile/x.pdf', true, c],
    ['http://127.0.0.1:8096/api/User/GetOneInfo', true, c],
    ['http://127.0.0.1:9999/x', false, c],
    ['https://127.0.0.1:8095/x', false, c],
    ['http://127.0.0.1:8095.evil.example/x', false, c],
    ['/crm/Report/a.aspx', false, c],
    ['javascript:alert(1)//http://127.0.0.1:8095', false, c],
    ['https://api.chenglin.example/api/User/GetOneInfo', true, p],
    ['https://files.chenglin.example/UpLoadFile/x.pdf', true, p],
    ['https://www.chenglin.example/crm/Report/a.aspx', true, p],
    ['HTTPS://API.CHENGLIN.EXAMPLE/api/X', true, p],
    ['https://api.chenglin.example:443/api/X', true, p],
    ['https://api.chenglin.example.evil/api/X', false, p],
    ['https://api.example.evil/api/X', false, p],
    ['https://evil.api.chenglin.example/api/X', false, p],
    ['https://chenglin.example/api/X', false, p],
    ['https://api.chenglin.example@evil.example/api/X', false, p],
    ['https://user:pw@api.chenglin.example/api/X', false, p],
    ['https://api.chenglin.example:8443/api/X', false, p],
    ['http://api.chenglin.example/api/X', false, p],
    ['https://evil.example/?next=https://api.chenglin.example/', false, p],
    ['//api.chenglin.example/api/X', false, p],
    ['api/User/GetOneInfo', false, p],
    ['', false, p],
  ])('%s is own: %s', (url, own, cfg) => {
    // A URL is own when scheme, host and port all equal one of the three bases. Letter case in
    // scheme and host does not matter and :443 equals the HTTPS default, but port 8443, a
    // subdomain, a longer host or a user name before the host makes it foreign. Relative and
    // scheme-less addresses are foreign as well.
    expect(isOwnAddressOf(cfg, url)).toBe(own);
  });

  it('appends encoded values to own addresses only', () => {
    // The address already has a query, so & joins the new values. The & and = inside the token
    // become %26 and %3D, or they would be read as a further parameter.
    expect(withSessionParams('http://127.0.0.1:8095/doc.aspx?id=3', { token: 'a&b=c', uid: 7 }, c)).toBe(
      'http://127.0.0.1:8095/doc.aspx?id=3&token=a%26b%3Dc&uid=7',
    );
    // null keeps the parameter with an empty value instead of sending the word null, and ? is the
    // joiner because there is no query yet.
    expect(withSessionParams('http://127.0.0.1:8095/doc', { token: null }, c)).toBe(
      'http://127.0.0.1:8095/doc?token=',
    );
    expect(withSessionParams('https://other.example/doc', { token: 't' }, c)).toBe(
      'https://other.example/doc',
    );
  });
});
