// Lighthouse's mobile audit (simulated throttling, its default) of a page, in the system's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** Scores and timings of `runs` audits of `url`, each in a fresh headless browser profile. */
export async function lighthouseRuns(url, chromePath, runs) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      results.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        tti: audit('interactive'),
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}
