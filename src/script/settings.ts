// Host names and ports of every deployment, kept in one place. The production names are
// placeholders until the real hosts are configured for a release build.

export interface RoleHosts {
  /** API base: every server action lives below it. */
  api: string;
  /** File host: stored pictures and documents linked from rich text. */
  files: string;
  /** Web host: server web pages, downloads, the upload handler. */
  web: string;
}

export const HOST_SETTINGS = {
  production: {
    api: 'https://api.chenglin.example',
    files: 'https://files.chenglin.example',
    web: 'https://www.chenglin.example',
  } satisfies RoleHosts,
  /** Ports of the one machine that serves all three roles outside production. */
  ports: {
    '1': { api: 8096, files: 8094, web: 8095 },
    '2': { api: 8096, files: 8094, web: 8095 },
    '4': { api: 8096, files: 8011, web: 8012 },
  } as Record<string, { api: number; files: number; web: number }>,
  /** The two stand-in pictures live on the maker's file server, which the local deployment cannot reach. */
  defaultUserImg: 'https://static.chenglin.example/app/images/default_user.png',
  defaultWechatQRCodeImg: 'https://static.chenglin.example/app/images/default_wechat_qrcode.png',
  /** The local deployment's own: the same paths on the sample server's file host. */
  localPictures: {
    user: '/app/images/default_user.png',
    wechatQRCode: '/app/images/default_wechat_qrcode.png',
  },
  /** The fixed document host of the after-sales report templates in production. */
  templateHost: 'https://docs.chenglin.example',
  /** Seconds. */
  ajaxTimeout: 60,
};
