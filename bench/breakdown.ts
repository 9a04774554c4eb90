// Where a cold load's time goes until the interactive mark: the main thread's work from a trace,
// sorted into parse and compile, script, style and layout, paint, garbage collection and other
// work, the main thread's idle time (waiting for files and answers), and the API requests the page
// waited on, from its own resource timing.
import type { Page } from 'playwright-core';

export interface Breakdown {
  /** Navigation start to the mark. */
  totalMs: number;
  parseCompileMs: number;
  scriptMs: number;
  styleLayoutMs: number;
  paintMs: number;
  gcMs: number;
  otherMs: number;
  /** The main thread had nothing to do: it waited for the network or a timer. */
  idleMs: number;
  /** API requests before the mark: how many, and the wall time covered by at least one of them. */
  requests: { count: number; wallMs: number };
}

export type Bucket = 'parseCompile' | 'script' | 'styleLayout' | 'paint' | 'gc' | 'other';

const BUCKETS: Record<string, Bucket> = {
  ParseHTML: 'parseCompile',
  ParseAuthorStyleSheet: 'parseCompile',
  'v8.compile': 'parseCompile',
  'v8.compileModule': 'parseCompile',
  'V8.CompileCode': 'parseCompile',
  'v8.produceModuleCache': 'parseCompile',
  'v8.produceCache': 'parseCompile',
  'V8.CompileLazy': 'parseCompile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'styleLayout',
  Layout: 'styleLayout',
  'Document::updateStyle': 'styleLayout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
  'Decode LazyPixelRef': 'paint',
  PaintImage: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
  BlinkGC: 'gc',
};

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: Record<string, unknown>;
}

/**
 * The self time of each bucket over the complete events of one thread between `from` and `to`
 * (microseconds): a nested event's time counts for its own bucket, not its parent's; time under an
 * event of no bucket counts for the nearest enclosing event that has one, else as other work.
 */
export function selfTimes(events: readonly TraceEvent[], from: number, to: number): Record<Bucket, number> {
  const totals: Record<Bucket, number> = {
    parseCompile: 0,
    script: 0,
    styleLayout: 0,
    paint: 0,
    gc: 0,
    other: 0,
  };
  const complete = events
    .filter(
      (event) =>
        event.ph === 'X' && event.dur !== undefined && event.ts < to && event.ts + (event.dur ?? 0) > from,
    )
    .map((event) => ({
      start: Math.max(event.ts, from),
      end: Math.min(event.ts + (event.dur ?? 0), to),
      bucket: BUCKETS[event.name],
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // a stack of open events: each holds its bucket (inherited when it has none) and its children's time
  const stack: { end: number; bucket: Bucket; start: number; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= until) {
      const done = stack.pop();
      if (!done) break;
      totals[done.bucket] += done.end - done.start - done.children;
      const parent = stack[stack.length - 1];
      if (parent) parent.children += done.end - done.start;
    }
  };
  for (const event of complete) {
    close(event.start);
    const parent = stack[stack.length - 1];
    const end = parent ? Math.min(event.end, parent.end) : event.end;
    stack.push({ start: event.start, end, bucket: event.bucket ?? parent?.bucket ?? 'other', children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** The wall time covered by at least one of the intervals. */
export function coveredMs(intervals: readonly (readonly [number, number])[]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const [start, end] of sorted) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

/** The trace categories the breakdown reads. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Reads the breakdown of a page that has set `mark`, from its trace `events`. */
export async function breakdownOf(
  page: Page,
  events: readonly TraceEvent[],
  mark: string,
): Promise<Breakdown> {
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      events.some((other) => other.pid === event.pid && other.name === mark),
  );
  if (!main) throw new Error(`no renderer thread with the ${mark} mark in the trace`);
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const markEvent = events.find((event) => event.pid === main.pid && event.name === mark);
  const navigation = events.find((event) => event.pid === main.pid && event.name === 'navigationStart');
  if (!markEvent || !navigation) throw new Error('no navigation start or mark in the trace');
  const from = navigation.ts;
  const to = markEvent.ts;
  const times = selfTimes(onMain, from, to);
  const busy = Object.values(times).reduce((sum, value) => sum + value, 0);
  const ms = (us: number) => Math.round(us / 100) / 10;
  const requests = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0]?.startTime ?? Number.POSITIVE_INFINITY;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/') && entry.startTime <= at)
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return [timing.startTime, timing.responseEnd] as [number, number];
      });
  }, mark);
  return {
    totalMs: ms(to - from),
    parseCompileMs: ms(times.parseCompile),
    scriptMs: ms(times.script),
    styleLayoutMs: ms(times.styleLayout),
    paintMs: ms(times.paint),
    gcMs: ms(times.gc),
    otherMs: ms(times.other),
    idleMs: ms(to - from - busy),
    requests: { count: requests.length, wallMs: Math.round(coveredMs(requests) * 10) / 10 },
  };
}
