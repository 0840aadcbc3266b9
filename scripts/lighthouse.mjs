// npm run lighthouse — Lighthouse's mobile audit of the production build on this machine's
// Chromium, three runs, each figure's median with its spread.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from './chromium.mjs';
import { servedBuild } from './servedBuild.mjs';

const RUNS = 3;
const PORT = 4189;
const { url, close } = await servedBuild('dist', PORT);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // a fresh browser each run: no cache, no service worker from the last
    const chrome = await chromeLauncher.launch({
      chromePath: ensureChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'] });
      const audit = (id) => lhr.audits[id].numericValue;
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        tbt: audit('total-blocking-time'),
        lcp: audit('largest-contentful-paint'),
        fcp: audit('first-contentful-paint'),
        fid: audit('max-potential-fid'),
        si: audit('speed-index'),
      });
    } finally {
      await chrome.kill();
    }
  }
} finally {
  close();
}

const line = (name, key, unit, goal) => {
  const values = runs.map((r) => r[key]);
  const m = median(values);
  const verdict = goal ? (goal(m) ? '  met' : '  MISSED') : '';
  console.log(
    `${name.padEnd(30)} median ${m.toFixed(0)}${unit} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})${verdict}`,
  );
  return goal ? goal(m) : true;
};
console.log(`Lighthouse mobile, ${RUNS} runs on ${url}`);
const met = [
  line('performance score', 'score', '', (m) => m >= 99),
  line('total blocking time', 'tbt', ' ms', (m) => m < 50),
  line('largest contentful paint', 'lcp', ' ms'),
  line('first contentful paint', 'fcp', ' ms'),
  line('speed index', 'si', ' ms'),
  line('max potential first input delay', 'fid', ' ms'),
].every(Boolean);
process.exit(met ? 0 : 1);
