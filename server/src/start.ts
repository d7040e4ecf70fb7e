/*
 * Starts the service: reads the settings, ends a production run that has no SMS sender, rebuilds
 * the client when needed, then builds the app and listens. The steps run in order at the top
 * level, so an error thrown in any of them, a failed client build included, stops the start before
 * the port opens.
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildService } from './service';
import { settingsFromEnv } from './settings';

/** Newest modification time below a folder. */
function newest(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const settings = settingsFromEnv();
if (settings.mode === 'production' && !settings.sms) {
  console.error('XC_MODE=production needs a real SMS sender, payment and social sign-in; none is configured.');
  process.exit(1);
}

// The client is built when its build is missing or older than its sources.
if (settings.clientDir) {
  const dist = join(settings.clientDir, 'index.html');
  // These paths are relative to the working directory, so the start has to run from the folder
  // that holds app.
  const sources = Math.max(newest(join('app', 'src')), newest(join('app', 'public')), statSync(join('app', 'index.html')).mtimeMs);
  if (!existsSync(dist) || statSync(dist).mtimeMs < sources) {
    console.log('Building the client…');
    execSync('npm run build', { stdio: 'inherit' });
  }
}

const { app } = await buildService(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`星橙 is running at ${address}  (open it in a phone browser, or Chromium at 375×812)`);
