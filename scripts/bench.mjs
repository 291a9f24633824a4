// npm run bench (runs under tsx: the stand-in is TypeScript).
//
// Builds the app and reports, in one run:
// - the JavaScript and CSS sent before the first screen, gzipped: the entry chunk
//   with its static imports (from the build manifest), and what the page really
//   fetched before the home was interactive;
// - the median of 5 cold starts, from navigation to the interactive home of a
//   signed-in user, in headless Chromium at a phone's viewport, CPU throttled 4x,
//   with the stand-in on loopback.
//
// The timed runs use the production build. Its store is encrypted and can only be
// filled by the app, so the signed-in state is written once by the test build
// (same code, same origin), and every run starts from a copy of that browser
// profile with the HTTP cache emptied.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 5;
const CPU_SLOWDOWN = 4;
const JS_TARGET = 350 * 1024;
const START_TARGET_MS = 1500;
const VIEWPORT = { width: 390, height: 844 };
const HOME = 'HomeScreen';
const HOOK_NAMES = ['__velnoraTest', '__VELNORA_SEED__', '__velnoraPush', '__VELNORA_SETTINGS__'];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

// BENCH_VITE_CONFIG=<file> measures the build of another Vite config (to try a change before making it).
function build(outDir, env, extra = []) {
  const config = process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [];
  const res = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', ...config, '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`vite build failed (${outDir})`);
  }
  return res.stdout;
}

// Sizes from the manifest ------------------------------------------------------

function initialFromManifest(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('the build manifest has no entry');
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entryKey);
  const sizeOf = (files) => [...files].reduce((n, f) => n + gz(readFileSync(join(dist, f))), 0);
  return { js: [...js], css: [...css], jsGzip: sizeOf(js), cssGzip: sizeOf(css) };
}

function allChunks(dist) {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const data = readFileSync(join(dir, f));
      return { file: `assets/${f}`, raw: data.length, gzip: gz(data) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

// Which sources the bytes of a chunk come from (from its hidden source map) -----

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = B64.get(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) {
    const parts = path.slice(src).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : 'src/';
  }
  return path.includes('mock-api/') ? 'mock-api (!)' : '(other)';
}

function attribute(dist, files) {
  const bytes = new Map();
  for (const file of files) {
    const mapPath = join(dist, `${file}.map`);
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    const lines = readFileSync(join(dist, file), 'utf8').split('\n');
    let src = 0;
    map.mappings.split(';').forEach((line, lineNo) => {
      let col = 0;
      const segments = line === '' ? [] : line.split(',').map(decodeVlq);
      const starts = [];
      for (const seg of segments) {
        col += seg[0];
        if (seg.length > 1) src += seg[1];
        starts.push([col, seg.length > 1 ? src : -1]);
      }
      const length = (lines[lineNo] ?? "").length;
      starts.forEach(([start, s], i) => {
        const end = i + 1 < starts.length ? starts[i + 1][0] : length;
        if (s < 0 || end <= start) return;
        const name = packageOf(map.sources[s] ?? '');
        bytes.set(name, (bytes.get(name) ?? 0) + (end - start));
      });
    });
  }
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

// Cold starts -------------------------------------------------------------------

// In the page, before the app: notes when the splash and then the home show, and
// the first frame after the home, once the main thread is free again.
function markScreens(home) {
  const w = window;
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const check = () => {
    if (w.__benchSplashAt === undefined) {
      const s = document.querySelector('[data-screen="SplashScreen"]');
      if (s && shown(s)) w.__benchSplashAt = performance.now();
    }
    const h = document.querySelector(`[data-screen="${home}"]`);
    if (h && shown(h) && h.querySelector('button, ion-tab-button, [role="tab"]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__benchHomeAt = performance.now()), 0));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
}

async function launch(profile, executablePath) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
    serviceWorkers: 'block',
  });
}

async function seedProfile(profile, executablePath, url, apiUrl) {
  const context = await launch(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(
      ({ apiUrl, prefs }) => {
        window.__VELNORA_SETTINGS__ = { apiBaseUrl: apiUrl };
        window.__VELNORA_SEED__ = { prefs, clearFirst: true };
      },
      {
        apiUrl,
        prefs: {
          is_logged_in: true,
          IS_USER_DIETITIAN: false,
          profile_setup_response: true,
          token: SEED.user.token,
          user_id: String(SEED.user.id),
          email: SEED.user.email,
        },
      },
    );
    await page.goto(url);
    await page.locator(`[data-screen="${HOME}"]`).filter({ visible: true }).waitFor({ timeout: 60_000 });
    // let the store's writes land before the profile is copied
    await page.waitForTimeout(500);
  } finally {
    await context.close();
  }
}

async function coldStart(seedDir, runDir, executablePath, url, origin) {
  cpSync(seedDir, runDir, { recursive: true });
  const context = await launch(runDir, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(markScreens, HOME);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchHomeAt !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate((origin) => {
      const homeAt = window.__benchHomeAt;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && e.responseEnd <= homeAt && /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.slice(1));
      return { homeAt, splashAt: window.__benchSplashAt, fcp, loaded };
    }, origin);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// -------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const work = mkdtempSync(join(tmpdir(), 'velnora-bench-'));
  const prodDir = join(work, 'dist');
  const testDir = join(work, 'dist-test');
  const api = await startMockApi({ port: 0, quiet: true });
  let server;
  try {
    console.log('building the production build and the test build …');
    build(prodDir, { VITE_API_BASE_URL: api.url }, ['--manifest', '--sourcemap', 'hidden']);
    build(testDir, { VITE_API_BASE_URL: api.url, VITE_TEST_BUILD: 'true' });

    const initial = initialFromManifest(prodDir);
    const chunks = allChunks(prodDir);
    const prodText = chunks.filter((c) => c.file.endsWith('.js')).map((c) => readFileSync(join(prodDir, c.file), 'utf8')).join('\n');
    const leaked = HOOK_NAMES.filter((n) => prodText.includes(n));

    // seed a profile through the test build, then serve the production build at the same origin
    server = await startStaticServer({ root: testDir });
    const { port, url } = server;
    const seedDir = join(work, 'profile-seed');
    await seedProfile(seedDir, executablePath, `${url}/`, api.url);
    await server.close();
    server = await startStaticServer({ root: prodDir, port });

    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await coldStart(seedDir, join(work, `profile-${i}`), executablePath, `${url}/`, url));
    }
    const loaded = [...new Set(runs[runs.length - 1].loaded)];
    const loadedJs = loaded.filter((f) => f.endsWith('.js'));
    const loadedCss = loaded.filter((f) => f.endsWith('.css'));
    const gzOf = (files) => files.reduce((n, f) => n + (existsSync(join(prodDir, f)) ? gz(readFileSync(join(prodDir, f))) : 0), 0);
    const homeMs = median(runs.map((r) => r.homeAt));
    const splashMs = median(runs.map((r) => r.splashAt ?? NaN).filter((x) => !Number.isNaN(x)));
    const fcpMs = median(runs.map((r) => r.fcp ?? NaN).filter((x) => !Number.isNaN(x)));
    const jsBefore = Math.max(initial.jsGzip, gzOf(loadedJs));

    const ok = (good) => (good ? 'ok' : 'OVER TARGET');
    console.log('');
    console.log(`Initial JavaScript (entry + static imports): ${kb(initial.jsGzip)} gzip in ${initial.js.length} file(s)`);
    console.log(`Initial CSS (entry + static imports):        ${kb(initial.cssGzip)} gzip in ${initial.css.length} file(s)`);
    console.log(`Fetched before the interactive home:        JS ${kb(gzOf(loadedJs))} gzip in ${loadedJs.length} file(s), CSS ${kb(gzOf(loadedCss))} gzip`);
    console.log(`  target ≤ ${kb(JS_TARGET)} JS: ${ok(jsBefore <= JS_TARGET)}`);
    console.log(
      `Cold start to the interactive home (median of ${runs.length}, CPU ${CPU_SLOWDOWN}x slower): ${homeMs.toFixed(0)} ms ` +
        `(runs: ${runs.map((r) => r.homeAt.toFixed(0)).join(', ')} ms; first paint ${fcpMs.toFixed(0)} ms, splash ${splashMs.toFixed(0)} ms)`,
    );
    console.log(`  target < ${START_TARGET_MS} ms: ${ok(homeMs < START_TARGET_MS)}`);
    console.log(`Test hooks in the production build: ${leaked.length ? `FOUND ${leaked.join(', ')}` : 'none'}`);
    console.log('');
    console.log('Largest chunks of the build (gzip):');
    for (const c of chunks.slice(0, 10)) {
      const mark = initial.js.includes(c.file) || initial.css.includes(c.file) ? ' [initial]' : loaded.includes(c.file) ? ' [before home]' : '';
      console.log(`  ${kb(c.gzip).padStart(9)}  ${c.file}${mark}`);
    }
    const parts = attribute(prodDir, [...new Set([...initial.js, ...loadedJs])]);
    const total = parts.reduce((n, [, b]) => n + b, 0);
    console.log('What the JavaScript before the home is made of (share of minified bytes):');
    for (const [name, bytes] of parts.slice(0, 12)) {
      console.log(`  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${kb(bytes).padStart(9)}  ${name}`);
    }
    if (jsBefore > JS_TARGET || homeMs >= START_TARGET_MS) process.exitCode = 1;
  } finally {
    await server?.close().catch(() => {});
    await api.close().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
