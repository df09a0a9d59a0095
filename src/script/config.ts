// Which server the client talks to. The deployment value is fixed when the app is built
// (DEPLOYMENT, default "0" = production); everything else follows from it.
import { HOST_SETTINGS } from './settings';

export interface DeploymentConfig {
  isLocation: string;
  /** API base, without a trailing slash. */
  APIurl: string;
  ServerUrl: string;
  linkUrl: string;
  WebSite_Vrix: string;
  defaultUserImg: string;
  defaultWechatQRCodeImg: string;
  /** Where the after-sales report templates lie: a document host of its own (the sample server's web host locally). */
  templateHost: string;
  ajaxTimeout: number;
}

/** The settings of one deployment value; any value other than "1", "2" and "4" is production. */
export function deploymentConfig(isLocation: string, localHost: string): DeploymentConfig {
  const value = String(isLocation);
  const ports = HOST_SETTINGS.ports[value];
  const hosts = ports
    ? {
        api: `http://${localHost}:${ports.api}`,
        files: `http://${localHost}:${ports.files}`,
        web: `http://${localHost}:${ports.web}`,
      }
    : HOST_SETTINGS.production;
  // The sample server of the local deployment stands in for the maker's picture host as well.
  const local = value === '1';
  return {
    isLocation: value,
    APIurl: hosts.api,
    ServerUrl: hosts.files,
    linkUrl: hosts.web,
    WebSite_Vrix: '',
    defaultUserImg: local ? hosts.files + HOST_SETTINGS.localPictures.user : HOST_SETTINGS.defaultUserImg,
    defaultWechatQRCodeImg: local
      ? hosts.files + HOST_SETTINGS.localPictures.wechatQRCode
      : HOST_SETTINGS.defaultWechatQRCodeImg,
    templateHost: ports ? hosts.web : HOST_SETTINGS.templateHost,
    ajaxTimeout: HOST_SETTINGS.ajaxTimeout,
  };
}

export const isLocation: string =
  typeof __DEPLOYMENT__ !== 'undefined' && __DEPLOYMENT__ ? __DEPLOYMENT__ : '0';
const localHost: string =
  typeof __LOCAL_SERVER_HOST__ !== 'undefined' && __LOCAL_SERVER_HOST__ ? __LOCAL_SERVER_HOST__ : '127.0.0.1';

export const config: DeploymentConfig = deploymentConfig(isLocation, localHost);

/** Production settings whatever the deployment (the login and registration footers use them). */
export const productionConfig: DeploymentConfig = deploymentConfig('0', localHost);

export function getDataUrl(): string {
  return config.APIurl;
}

export const APIurl = config.APIurl;
export const ServerUrl = config.ServerUrl;
export const linkUrl = config.linkUrl;
export const WebSite_Vrix = config.WebSite_Vrix;
export const defaultUserImg = config.defaultUserImg;
export const defaultWechatQRCodeImg = config.defaultWechatQRCodeImg;
export const ajaxTimeout = config.ajaxTimeout;

const WEB_ADDRESS = /^https?:\/\//i;

/** True for http(s) addresses. */
export function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

function parsed(url: string): URL | null {
  if (!isWebAddress(url)) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The one rule for the session: only an http(s) address on one of the deployment's own hosts
 * (API, file or web host; same scheme, host and port) may receive the token, the user id or any
 * other session value. An address with a user part (`user@host`) never does.
 */
export function isOwnAddressOf(cfg: DeploymentConfig, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const u = parsed(url);
  if (!u || u.username || u.password) return false;
  return [cfg.APIurl, cfg.ServerUrl, cfg.linkUrl].some((base) => parsed(base)?.origin === u.origin);
}

export function isOwnAddress(url: unknown): boolean {
  return isOwnAddressOf(config, url);
}

/** Headers that carry session values whatever they hold. */
const SESSION_HEADERS = new Set(['auth', 'username', 'token', 'uid']);

/**
 * The headers as they may go to an address: unchanged to the deployment's own hosts; to any
 * other address without the session headers and without any header whose value holds the token.
 */
export function headersForAddress(
  url: unknown,
  headers: Record<string, string> | undefined,
  token: unknown,
  cfg: DeploymentConfig = config,
): Record<string, string> | undefined {
  if (!headers || isOwnAddressOf(cfg, url)) return headers;
  const secret = token === null || token === undefined ? '' : String(token);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (SESSION_HEADERS.has(k.toLowerCase()) || (secret && v.includes(secret))) continue;
    out[k] = v;
  }
  return out;
}

/**
 * Appends session values (token, user id …) to an address, URL-encoded, but only when the
 * address is on the deployment's own hosts; any other address comes back unchanged.
 */
export function withSessionParams(
  url: string,
  params: Record<string, string | number | null | undefined>,
  cfg: DeploymentConfig = config,
): string {
  if (!isOwnAddressOf(cfg, url)) return url;
  const query = Object.entries(params)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
    )
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
