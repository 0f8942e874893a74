// Lighthouse's mobile performance score (simulated throttling), for the app and the blank page
// in turns, so a change in the machine's speed hits both alike.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './stats.mjs';

/**
 * @param {string} chromePath
 * @param {Record<string, string>} urls name → address
 * @param {number} runs per address
 * @returns {Promise<Record<string, { score: number, fcp: number, lcp: number, tbt: number }>>} medians
 */
export async function lighthouseScores(chromePath, urls, runs) {
  /** @type {Record<string, { score: number[], fcp: number[], lcp: number[], tbt: number[] }>} */
  const seen = Object.fromEntries(Object.keys(urls).map((name) => [name, { score: [], fcp: [], lcp: [], tbt: [] }]));
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(urls)) {
      // A fresh browser each time: nothing cached, no service worker from the run before.
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const { categories, audits } = result.lhr;
        seen[name].score.push(Math.round((categories.performance.score ?? 0) * 100));
        seen[name].fcp.push(audits['first-contentful-paint'].numericValue);
        seen[name].lcp.push(audits['largest-contentful-paint'].numericValue);
        seen[name].tbt.push(audits['total-blocking-time'].numericValue);
      } finally {
        await chrome.kill();
      }
    }
  }
  return Object.fromEntries(
    Object.entries(seen).map(([name, s]) => [name, { score: median(s.score), fcp: median(s.fcp), lcp: median(s.lcp), tbt: median(s.tbt) }]),
  );
}
