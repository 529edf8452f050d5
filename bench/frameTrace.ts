// What a long frame was: a DevTools trace of a walk, read back at each frame over 50 ms. The
// page's main thread is summed up by what it did in the frame's span (script, style, layout,
// paint, garbage collection ...), and its script by the functions the sampling profiler found
// running, named through the build's source maps where it has them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
};

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
];

/** Starts a trace of the page; `stopTrace` ends it and answers its events. */
export async function startTrace(cdp: CDPSession) {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReturnAsStream',
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((done) =>
    cdp.once('Tracing.tracingComplete', (event) => done(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  const parts: string[] = [];
  for (;;) {
    const read = await cdp.send('IO.read', { handle: stream });
    parts.push(read.base64Encoded ? Buffer.from(read.data, 'base64').toString() : read.data);
    if (read.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(parts.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The page's clock and the trace's: a mark the page makes, seen in both. */
export const syncMark = 'bench-trace-sync';

/** Where a script position comes from, through the build's source maps. */
function sourceNamer(buildDir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url: string, line: number, column: number, name: string) => {
    const path = url.startsWith('http') ? new URL(url).pathname : '';
    if (!maps.has(path)) {
      const file = join(buildDir, `${path}.map`);
      maps.set(
        path,
        path && existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')))
          : null,
      );
    }
    const where = maps.get(path)?.originalPositionFor({ line: line + 1, column });
    const file = where?.source
      ? where.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')
      : path.split('/').pop() || '(page)';
    return `${where?.name ?? name ?? '(anonymous)'} ${file}${where?.line ? `:${where.line}` : ''}`;
  };
}

type Node = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

/** The profiler's samples on `tid`: the time of each and the function running in it. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, Node>();
  const samples: { ts: number; node: number }[] = [];
  for (const profile of events.filter(
    (e) => e.name === 'Profile' && e.pid === pid && e.tid === tid,
  )) {
    let ts = Number((profile.args?.data as { startTime?: number }).startTime ?? profile.ts);
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
      const data = chunk.args?.data as {
        cpuProfile?: { nodes?: Node[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((node, i) => {
        ts += data.timeDeltas?.[i] ?? 0;
        samples.push({ ts, node });
      });
    }
  }
  return { nodes, samples };
}

const slices: [RegExp, string][] = [
  [
    /^(FunctionCall|EvaluateScript|v8\.|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|V8\.)/,
    'script',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/, 'style'],
  [/^(Layout|UpdateLayerTree|PrePaint|HitTest|IntersectionObserverController)/, 'layout'],
  [/^(Paint|PaintImage|Layerize|Commit|RasterTask|CompositeLayers)/, 'paint'],
  [/(GC|GCEvent|BlinkGC)/, 'GC'],
  [/^(Decode|ImageDecode|Decode Image)/, 'decode'],
  [/^(ParseHTML|ResourceReceive|ResourceFinish)/, 'loading'],
];
const sliceOf = (name: string) => slices.find(([pattern]) => pattern.test(name))?.[1];

/** The renderer's main thread of the page: the one that ran our mark. */
function mainThread(events: TraceEvent[]) {
  const mark = events.find((e) => e.name === syncMark);
  if (mark === undefined) throw new Error('The trace has no sync mark');
  return { pid: mark.pid, tid: mark.tid, ts: mark.ts };
}

/**
 * For each span (the page's own times, in ms), a line on what the main thread did in it:
 * each kind of work's self time, then the functions the profiler found running most.
 */
export function explainSpans(
  events: TraceEvent[],
  markAtMs: number,
  spans: { startMs: number; endMs: number }[],
  buildDir: string,
) {
  const main = mainThread(events);
  const offset = main.ts - markAtMs * 1000;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const { nodes, samples } = samplesOf(events, main.pid, main.tid);
  const name = sourceNamer(buildDir);
  return spans.map(({ startMs, endMs }) => {
    const from = offset + startMs * 1000;
    const to = offset + endMs * 1000;
    // Self time by kind: each event's time less its children's, clipped to the span.
    const self = new Map<string, number>();
    const stack: { end: number; kind: string }[] = [];
    let last = from;
    const add = (kind: string | undefined, until: number) => {
      const span = Math.max(0, Math.min(until, to) - Math.max(last, from));
      if (kind) self.set(kind, (self.get(kind) ?? 0) + span);
      last = Math.max(last, until);
    };
    for (const event of onMain) {
      if (event.ts + event.dur! < from) continue;
      if (event.ts > to) break;
      while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) {
        add(stack[stack.length - 1].kind, stack.pop()!.end);
      }
      add(stack[stack.length - 1]?.kind, event.ts);
      const kind = sliceOf(event.name) ?? stack[stack.length - 1]?.kind ?? 'other';
      stack.push({ end: event.ts + event.dur!, kind });
    }
    while (stack.length > 0) add(stack[stack.length - 1].kind, stack.pop()!.end);
    const kinds = [...self]
      .filter(([, us]) => us >= 1000)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    // The functions running in the span, by the samples' count.
    const counts = new Map<string, number>();
    const inSpan = samples.filter((s) => s.ts >= from && s.ts <= to);
    for (const sample of inSpan) {
      const frame = nodes.get(sample.node)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      const key = frame.url
        ? name(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName)
        : frame.functionName;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const ran = [...counts].reduce((sum, [, n]) => sum + n, 0);
    const top = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([fn, n]) => `${fn} ${((100 * n) / Math.max(1, ran)).toFixed(0)}%`)
      .join('; ');
    return `${kinds || 'nothing on the main thread'}${top ? ` | ${top}` : ''}`;
  });
}
