// Device classes for the bench, calibrated the way Chrome DevTools calibrates its CPU presets:
// by Lighthouse's BenchmarkIndex of the host at 1x, divided by the class's own index.
import type { Browser } from 'playwright-core';

/** The BenchmarkIndex of each class's reference phone, as DevTools names them. */
export const deviceClasses = {
  /** Low-tier mobile: a Moto G Power (2022). */
  low: 264,
  /** Mid-tier mobile: a Pixel 5. */
  mid: 1000,
} as const;

export type DeviceClass = keyof typeof deviceClasses;

/** A number given as `--name=N` among `args`, or `fallback`. */
export function numberOption(args: string[], name: string, fallback: number): number {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.split('=')[1]);
}

/** The device class asked for: `--class=low`, `--class low`, or mid-tier unless `--cpu` is given. */
export function deviceClassOption(args: string[]): DeviceClass | undefined {
  const at = args.findIndex((a) => a === '--class' || a.startsWith('--class='));
  const given = at < 0 ? undefined : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  if (given === undefined) return args.some((a) => a.startsWith('--cpu=')) ? undefined : 'mid';
  if (!(given in deviceClasses))
    throw new Error(`--class takes ${Object.keys(deviceClasses).join(' or ')}`);
  return given as DeviceClass;
}

/**
 * Lighthouse's BenchmarkIndex, run in the page: `computeBenchmarkIndex` of Lighthouse 12.8.2,
 * core/lib/page-functions.js (Apache License 2.0, Copyright Google LLC), as it stands there.
 */
function computeBenchmarkIndex() {
  /**
   * The GC-heavy benchmark that creates a string of length 10000 in a loop.
   * The returned index is the number of times per second the string can be created divided by 10.
   * The division by 10 is to keep similar magnitudes to an earlier version of BenchmarkIndex that
   * used a string length of 100000 instead of 10000.
   */
  function benchmarkIndexGC() {
    const start = Date.now();
    let iterations = 0;

    while (Date.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) throw new Error('will never happen, but prevents compiler optimizations');

      iterations++;
    }

    const durationInSeconds = (Date.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }

  /**
   * The non-GC-dependent benchmark that copies integers back and forth between two arrays of length 100000.
   * The returned index is the number of times per second a copy can be made, divided by 10.
   * The division by 10 is to keep similar magnitudes to the GC-dependent version.
   */
  function benchmarkIndexNoGC() {
    const arrA: number[] = [];
    const arrB: number[] = [];
    for (let i = 0; i < 100000; i++) arrA[i] = arrB[i] = i;

    const start = Date.now();
    let iterations = 0;

    // Some Intel CPUs have a performance cliff due to unlucky JCC instruction alignment.
    // Two possible fixes: call Date.now less often, or manually unroll the inner loop a bit.
    // We'll call Date.now less and only check the duration on every 10th iteration for simplicity.
    // See https://bugs.chromium.org/p/v8/issues/detail?id=10954#c1.
    while (iterations % 10 !== 0 || Date.now() - start < 500) {
      const src = iterations % 2 === 0 ? arrA : arrB;
      const tgt = iterations % 2 === 0 ? arrB : arrA;

      for (let j = 0; j < src.length; j++) tgt[j] = src[j];

      iterations++;
    }

    const durationInSeconds = (Date.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }

  // The final BenchmarkIndex is a simple average of the two components.
  return (benchmarkIndexGC() + benchmarkIndexNoGC()) / 2;
}

/**
 * The host's BenchmarkIndex at 1x: the median of `runs` measures in a blank page of `browser`
 * (Lighthouse takes the median of its runs too).
 */
export async function hostBenchmarkIndex(browser: Browser, runs = 5): Promise<number> {
  const context = await browser.newContext();
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  try {
    const page = await context.newPage();
    const indexes: number[] = [];
    for (let i = 0; i < runs; i++) indexes.push(await page.evaluate(computeBenchmarkIndex));
    indexes.sort((a, b) => a - b);
    return indexes[Math.floor(runs / 2)];
  } finally {
    await context.close();
  }
}

/** The CPU slowdown that brings a host of `hostIndex` down to `deviceClass`; never below 1. */
export const slowdownFor = (hostIndex: number, deviceClass: DeviceClass) =>
  Math.max(1, hostIndex / deviceClasses[deviceClass]);
