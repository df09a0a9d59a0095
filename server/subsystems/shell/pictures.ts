// The stand-in pictures of a user without one of their own, served by the file host of the
// local deployment: the default user picture and the default WeChat QR code.
import { png, type WebRoute } from '../../lib';

const BLUE: [number, number, number] = [34, 101, 254];
const PALE: [number, number, number] = [223, 232, 255];

/** A person's head and shoulders on a pale ground. */
function userPicture(): Buffer {
  const size = 120;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - 60, y - 47) <= 22;
    const shoulders = y >= 78 && Math.hypot(x - 60, y - 128) <= 48;
    return head || shoulders ? BLUE : PALE;
  });
}

/** A code's look: three finder squares and a fixed scatter of modules, with a quiet border. */
function qrPicture(): Buffer {
  const modules = 33;
  const cell = 6;
  const quiet = 4;
  const size = (modules + quiet * 2) * cell;
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const [dx, dy] = [mx - ox, my - oy];
      if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2 && ring !== 4;
    }
    return null;
  };
  return png(size, size, (x, y) => {
    const [mx, my] = [Math.floor(x / cell) - quiet, Math.floor(y / cell) - quiet];
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255];
    const f = finder(mx, my);
    const dark = f ?? (Math.imul((mx * 73856093) ^ (my * 19349663), 2654435761) >>> 15) % 2 === 0;
    return dark ? [24, 24, 24] : [255, 255, 255];
  });
}

const PICTURES: Record<string, () => Buffer> = {
  '/app/images/default_user.png': userPicture,
  '/app/images/default_wechat_qrcode.png': qrPicture,
};

export const webRoutes: WebRoute[] = Object.entries(PICTURES).map(([path, draw]) => ({
  path,
  host: 'file',
  methods: ['GET'],
  handle: () => ({ type: 'image/png', headers: { 'cache-control': 'max-age=86400' }, body: draw() }),
}));
