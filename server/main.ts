// `npm run server`: the sample server on its usual ports.
import { startServer } from './index';

/**
 * The process exits on failure, so the lines below run only with a started server.
 */
const running = await startServer().catch((err: unknown) => {
  console.error(`Sample server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
console.log('Sample server running:');
console.log(`  API       ${running.urls.api}`);
console.log(`  files     ${running.urls.file}`);
console.log(`  web host  ${running.urls.web}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
// With `once`, a repeated SIGINT meets Node's default and ends the process even if closing hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
