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
    expect(c.defaultUserImg).toBe(HOST_SETTINGS.defaultUserImg);
    expect(c.defaultWechatQRCodeImg).toBe(HOST_SETTINGS.defaultWechatQRCodeImg);
  });

  it('production runs on HTTPS with a host per role; the stand-in pictures too', () => {
    const c = deploymentConfig('0', 'ignored');
    for (const u of [c.APIurl, c.ServerUrl, c.linkUrl, c.defaultUserImg, c.defaultWechatQRCodeImg])
      expect(u).toMatch(/^https:\/\//);
    expect(new Set([c.APIurl, c.ServerUrl, c.linkUrl].map((u) => new URL(u).host)).size).toBe(3);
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

  it.each([
    ['http://127.0.0.1:8095/crm/Report/a.aspx', true],
    ['http://127.0.0.1:8094/UpLoadFile/x.pdf', true],
    ['http://127.0.0.1:8096/api/User/GetOneInfo', true],
    ['http://127.0.0.1:9999/x', false],
    ['https://127.0.0.1:8095/x', false],
    ['http://127.0.0.1:8095.evil.example/x', false],
    ['/crm/Report/a.aspx', false],
    ['javascript:alert(1)//http://127.0.0.1:8095', false],
  ])('%s is own: %s', (url, own) => {
    expect(isOwnAddressOf(c, url)).toBe(own);
  });

  describe('production hosts', () => {
    const p = deploymentConfig('0', 'ignored');
    it.each([
      ['https://api.chenglin.example/api/User/GetOneInfo', true],
      ['https://files.chenglin.example/UpLoadFile/x.pdf', true],
      ['https://www.chenglin.example/crm/Report/a.aspx', true],
      ['HTTPS://API.CHENGLIN.EXAMPLE/api/X', true],
      ['https://api.chenglin.example:443/api/X', true],
      ['https://api.chenglin.example.evil/api/X', false],
      ['https://api.example.evil/api/X', false],
      ['https://evil.api.chenglin.example/api/X', false],
      ['https://chenglin.example/api/X', false],
      ['https://api.chenglin.example@evil.example/api/X', false],
      ['https://user:pw@api.chenglin.example/api/X', false],
      ['https://api.chenglin.example:8443/api/X', false],
      ['http://api.chenglin.example/api/X', false],
      ['https://evil.example/?next=https://api.chenglin.example/', false],
      ['//api.chenglin.example/api/X', false],
      ['api/User/GetOneInfo', false],
      ['', false],
    ])('%s is own: %s', (url, own) => {
      expect(isOwnAddressOf(p, url)).toBe(own);
    });
  });

  it('appends encoded values to own addresses only', () => {
    expect(withSessionParams('http://127.0.0.1:8095/doc.aspx?id=3', { token: 'a&b=c', uid: 7 }, c)).toBe(
      'http://127.0.0.1:8095/doc.aspx?id=3&token=a%26b%3Dc&uid=7',
    );
    expect(withSessionParams('http://127.0.0.1:8095/doc', { token: null }, c)).toBe(
      'http://127.0.0.1:8095/doc?token=',
    );
    expect(withSessionParams('https://other.example/doc', { token: 't' }, c)).toBe(
      'https://other.example/doc',
    );
  });
});
