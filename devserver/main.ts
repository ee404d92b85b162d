// Command line of the devserver: `demo` (build the web app when needed, fresh data, serve it),
// `serve` (keep the data, serve whatever web build is there), `seed` (fresh data only) and
// `precompress [folder]` (the service worker's list of the build's files, then the brotli and gzip
// copies of a web build, dist/ by default).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { hasSchema, openDatabase } from './db';
import { seedDatabase } from './seed';
import { startDevServer } from './server';
import { writeServiceWorker } from './serviceWorker';
import { precompressBuild } from './webFiles';
import { DATA_DIR, DEMO_USERS, NOW, PORT, PUBLIC_ORIGIN, describeSettings } from './settings';
import { dayKey, mondayOf, parseDayKey } from './time';

/**
 * Taken from this file's own folder, so the commands find the project whatever directory they are
 * started in.
 */
const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.js',
  'package.json',
  'babel.config.js',
];

/**
 * Gives the latest modification time under a file or folder, in milliseconds, and 0 for a missing
 * entry, which cannot raise the maximum. A folder's own time starts the reduction because a
 * deleted entry shows there and in no file that remains.
 */
function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function buildWebIfStale() {
  const index = path.join(DIST, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...BUILD_INPUTS.map((name) => newestChange(path.join(ROOT, name))));
  // A missing build counts as 0, so it can never pass this test. Equal times rebuild too, since
  // nothing then shows that the build came after the change.
  if (built > changed) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log(
    built ? 'Sources changed since the last web build: building…' : 'No web build yet: building…',
  );
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npm was ended by a signal or could not be started, and that becomes
  // exit code 1. Leaving here keeps `demo` from going on to serve.
  if (result.status !== 0) {
    console.error('The web build failed; see above.');
    process.exit(result.status ?? 1);
  }
}

/** The demo data is laid out around the day it was made; a later week has no "this week". */
function staleDataNote(): string | undefined {
  const db = openDatabase(DATA_DIR);
  try {
    if (!hasSchema(db)) return undefined;
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_for'").get() as
      { value: string } | undefined;
    const seeded = row ? parseDayKey(row.value) : undefined;
    // Compares weeks, not days: data made on a Tuesday still fits on that week's Friday, but not
    // on the Monday after. A missing or unreadable date falls through to the note.
    if (seeded && dayKey(mondayOf(seeded)) === dayKey(mondayOf(NOW ?? new Date())))
      return undefined;
    return `The data was made for the week of ${row?.value ?? 'an unknown day'}: "npm run seed" gives this week's figures.`;
  } finally {
    // Runs on every way out of the try block, so this handle is closed before `serve` starts the
    // server on the same folder.
    db.close();
  }
}

async function serve(fresh: boolean) {
  const stale = fresh ? undefined : staleDataNote();
  const staticDir = existsSync(path.join(DIST, 'index.html')) ? DIST : undefined;
  const server = await startDevServer({
    port: PORT,
    dataDir: DATA_DIR,
    fresh,
    staticDir,
    now: NOW,
    publicOrigin: PUBLIC_ORIGIN,
    // Lines that do not start with 500 are dropped.
    log: (line) => {
      if (line.startsWith('500')) console.error(line);
    },
  });
  console.log('');
  console.log(
    describeSettings()
      .map((line) => `  ${line}`)
      .join('\n'),
  );
  console.log('');
  if (staticDir)
    console.log(`  Open          ${server.url}/  (accept the self-signed certificate)`);
  else console.log('  No web build in dist/: only the API is served (npm run demo builds it).');
  console.log(`  Workspace     ${server.workspace}`);
  console.log(`  Employee      ${DEMO_USERS.employee.email} / ${DEMO_USERS.employee.password}`);
  console.log(`  Admin         ${DEMO_USERS.admin.email} / ${DEMO_USERS.admin.password}`);
  console.log(
    `  Data          ${fresh ? 'fresh demo data' : 'kept from the last run'} in ${DATA_DIR}`,
  );
  if (stale) console.log(`  Note          ${stale}`);
  console.log('');
  console.log('  Ctrl+C stops the server.');
  // Registered with `once`, so a second Ctrl+C while the close is still pending meets Node's
  // default handling and ends the process.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(command: string | undefined) {
  switch (command) {
    case 'demo':
      buildWebIfStale();
      await serve(true);
      return;
    case 'serve':
      await serve(false);
      return;
    case 'seed': {
      const db = openDatabase(DATA_DIR);
      const facts = seedDatabase(db, NOW);
      db.close();
      console.log(`Seeded ${DATA_DIR}:`, facts);
      return;
    }
    case 'precompress': {
      // A folder named on the command line is resolved against the current directory; DIST is
      // already absolute.
      const folder = path.resolve(process.argv[3] ?? DIST);
      // Comes before the compression, so that the copies are made from the folder as this step
      // leaves it. Without a result only the message is skipped.
      const worker = writeServiceWorker(folder);
      if (worker)
        console.log(`Service worker: ${worker.files.length} files of build ${worker.version}`);
      const written = await precompressBuild(folder);
      console.log(`Compressed copies written in ${folder}: ${written}`);
      return;
    }
    // Also reached when no command is given. Exit code 2 tells a usage mistake from the 1 of a
    // failed run.
    default:
      console.error('usage: tsx devserver/main.ts demo | serve | seed | precompress [folder]');
      process.exit(2);
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
