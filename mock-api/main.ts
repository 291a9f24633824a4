// npx tsx mock-api/main.ts [--port 8787] [--host 127.0.0.1] [--reset]
// Runs the stand-in server with its state kept in mock-api/data/state.json.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startMockApi } from './server';
import { SEED } from './seed';

/**
 * Resolved from this module's own location, so the same state file is used whatever the working
 * directory.
 */
const DATA_FILE = fileURLToPath(new URL('./data/state.json', import.meta.url));

/**
 * Accepts both "--port 8787" and "--port=8787"; the spaced form wins when both are given. An
 * absent name gives undefined, which lets the caller's ?? fall through to its default.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`${name}=`));
  return eq?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.MOCK_API_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad port: ${portText}`);
    process.exit(2);
  }
  const host = argValue(args, '--host') ?? '127.0.0.1';
  // Must come before startMockApi, which is handed this file. With force, a missing file is no
  // error.
  if (args.includes('--reset')) rmSync(DATA_FILE, { force: true });

  const api = await startMockApi({ port, host, dataFile: DATA_FILE });
  console.log(`[mock-api] listening on ${api.url}  (API: ${api.url}/velnora/public/api/)`);
  console.log(`[mock-api] state: ${DATA_FILE}${args.includes('--reset') ? ' (reset to the seed)' : ''}`);
  console.log(
    `[mock-api] seeded accounts (passwords in mock-api/seed.ts): user ${SEED.user.email}, new user ${SEED.newUser.email}, ` +
      `dietitian ${SEED.dietitian.email}; referral code ${SEED.referralCode}`,
  );

  // A second signal during the pending close returns at once, so api.close runs only once.
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await api.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// A failed start or other rejection ends with code 1; a bad port has already exited with 2.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
