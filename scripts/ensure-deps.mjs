// Installs the npm packages on a fresh clone before tests or start. An unreachable registry makes
// `npm ci` retry for many minutes without a word, so it gets a time limit.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';

/** Seconds `npm ci` may take; INSTALL_TIME_LIMIT sets another. */
const limit = Number(process.env.INSTALL_TIME_LIMIT) > 0 ? Number(process.env.INSTALL_TIME_LIMIT) : 300;

const advice =
  'Run `npm ci` yourself (it waits as long as the registry needs), or point npm at a registry ' +
  'you can reach (`npm config set registry <address>`), then start again.';

/** Why the install failed, or null when it finished. */
function install() {
  return new Promise((done) => {
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    const started = Date.now();
    const still = setInterval(() => {
      console.log(`…still installing (${Math.round((Date.now() - started) / 1000)} s of ${limit} s)`);
    }, 30_000);
    let late = false;
    // npm finishes its retries after a plain kill; the hard one follows when it does not end.
    const timer = setTimeout(() => {
      late = true;
      npm.kill();
      setTimeout(() => npm.kill('SIGKILL'), 2000).unref();
    }, limit * 1000);
    let ended = false;
    function finish(why) {
      if (ended) return;
      ended = true;
      clearInterval(still);
      clearTimeout(timer);
      done(why);
    }
    npm.on('error', (err) => finish(`npm could not be started: ${err.message}.`));
    npm.on('exit', (code) => {
      if (late) finish(`npm ci did not finish within ${limit} s: the npm registry is slow or unreachable.`);
      else finish(code === 0 ? null : `npm ci failed (exit code ${code}).`);
    });
  });
}

if (!existsSync('node_modules/.package-lock.json')) {
  console.log(`Installing npm packages (npm ci, giving up after ${limit} s)…`);
  const why = await install();
  if (why) {
    console.error(`\n${why}\n${advice}`);
    process.exit(1);
  }
}
