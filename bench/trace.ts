// By hand: `npx tsx bench/trace.ts EXPORT_DIR [TEST_ID] [RUNS]` loads a web export at the bench's
// phone size and CPU throttle with the browser's tracing on, and prints where the main thread's
// time goes up to the first screen's main button being ready: the top-level tasks in order and,
// for each task of 10 ms or more after the bundle's evaluation, the functions that took the most
// of it (with their callees; TRACE_TOP of them, 14 by default). An export built with
// `npx expo export --platform web --no-minify` shows readable names.
import { chromium } from 'playwright-core';

import { CPU_THROTTLE, loadFirstScreen, newPhonePage } from './page';
import { serveExport } from './serve';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber: number;
}

/**
 * One function in a call stack. Nodes form a tree through `parent`, and a sample names only its
 * innermost node, so the callers are found by following parents up to the root.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/**
 * The fields read here from a trace event. `ts` and `dur` are microseconds, while the page's own
 * figures are milliseconds, hence the factors of 1000 below.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      url?: string;
      isMainFrame?: boolean;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/**
 * The timeline categories give the tasks and their parts, and the cpu_profiler one gives the
 * Profile and ProfileChunk events. Dropping either leaves half of the printout empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

// What a task did, by the names the timeline gives its parts.
const PARTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
]);

/**
 * One traced load on its own server and browser, so runs share no cache or database. Returns the
 * load figures with the raw events for analyse.
 */
async function traceOnce(dir: string, testId: string) {
  const { server, url } = await serveExport(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { context, page } = await newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // Events arrive in batches after tracing ends, so the listener only gathers them and nothing
    // may read the array before `done` resolves.
    cdp.on('Tracing.dataCollected', (message) => {
      events.push(...(message.value as unknown as TraceEvent[]));
    });
    // Subscribed before tracing starts, so the completion event cannot pass unheard between
    // Tracing.end and the wait.
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    // Started before the page loads, because analyse needs the navigation's own event as its zero
    // point.
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    const load = await loadFirstScreen(page, url, testId);
    await page.waitForTimeout(300);
    await cdp.send('Tracing.end');
    await done;
    return { load, events };
  } finally {
    await browser.close();
    await server.close();
  }
}

const msText = (us: number) => (us / 1000).toFixed(0);

/**
 * Puts the page's ready time on the trace's clock, lists the main-thread tasks up to it, then
 * charges the profiler's samples to the functions of the longer tasks.
 */
function analyse(events: TraceEvent[], readyMs: number): void {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isMainFrame !== false,
  );
  const start = navigation?.ts ?? Math.min(...events.map((event) => event.ts));
  // The ready time counts from navigation start, so 850 ms lies 850,000 µs after `start`.
  const readyTs = start + readyMs * 1000;
  // The bundle is recognised by "/index-" in its address. Its process and thread then identify the
  // page's main thread, since a trace holds events of other threads and processes too.
  const evaluate = events.find(
    (event) => event.name === 'EvaluateScript' && (event.args?.data?.url ?? '').includes('/index-'),
  );
  if (!evaluate) throw new Error('the trace holds no evaluation of the bundle');
  const onMain = (event: TraceEvent) => event.pid === evaluate.pid && event.tid === evaluate.tid;
  const at = (ts: number) => `${msText(ts - start).padStart(5)} ms`;
  // A task counts by its start, so one that begins before the button is ready and ends after it is
  // listed with its full length.
  const tasks = events.filter(
    (event) =>
      onMain(event) &&
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.ts >= start &&
      event.ts <= readyTs &&
      (event.dur ?? 0) >= 2000,
  );
  // Parts can nest, such as a FunctionCall inside an EvaluateScript, so their times may overlap
  // and must not be added up. The first six in trace order are shown, not the longest six.
  const partsOf = (task: TraceEvent) =>
    events
      .filter(
        (event) =>
          onMain(event) &&
          event.ph === 'X' &&
          PARTS.has(event.name) &&
          event.ts >= task.ts &&
          event.ts < task.ts + (task.dur ?? 0) &&
          (event.dur ?? 0) >= 1000,
      )
      .slice(0, 6)
      .map((event) => {
        const script = event.args?.data?.url?.split('/').pop()?.slice(0, 14);
        return `${event.name}${script ? `(${script})` : ''} ${msText(event.dur ?? 0)}`;
      })
      .join(', ');
  console.log(`navigation → ready ${readyMs.toFixed(0)} ms; main-thread tasks of 2 ms or more:`);
  for (const task of tasks) {
    console.log(`  ${at(task.ts)} ${msText(task.dur ?? 0).padStart(4)} ms  ${partsOf(task)}`);
  }

  // The sampling profile, sample by sample.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; id: number; us: number }[] = [];
  let clock = 0;
  for (const event of events) {
    // Sample times are stored as gaps, so the clock is set at the profile's start and carried from
    // chunk to chunk.
    if (event.name === 'Profile') clock = event.args?.data?.startTime ?? event.ts;
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    // The gap before a sample moves the clock and the gap after it is the sample's weight. From
    // 1000 with deltas 50, 120 and 80, the first sample is at 1050 with 120 µs, the second at 1170
    // with 80 µs.
    ids.forEach((id, index) => {
      clock += deltas[index] ?? 0;
      samples.push({ ts: clock, id, us: deltas[index + 1] ?? 0 });
    });
  }
  const nameOf = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    return frame ? `${frame.functionName || '(anonymous)'}:${frame.lineNumber}` : '?';
  };
  const top = Number(process.env.TRACE_TOP ?? 14);
  // The task that evaluates the bundle begins before its EvaluateScript event, so this comparison
  // leaves it out and keeps the later tasks.
  for (const task of tasks.filter((one) => one.ts >= evaluate.ts && (one.dur ?? 0) >= 10_000)) {
    const inclusive = new Map<string, number>();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > task.ts + (task.dur ?? 0)) continue;
      // Counts a name once per sample. In a recursive stack A, B, A with 120 µs, A gets 120 and
      // not 240.
      const seen = new Set<string>();
      for (let id: number | undefined = sample.id; id !== undefined; id = nodes.get(id)?.parent) {
        const name = nameOf(id);
        if (seen.has(name)) continue;
        seen.add(name);
        // Callers are charged along with the function that was running, so the printed times
        // overlap and can add up to more than the task.
        inclusive.set(name, (inclusive.get(name) ?? 0) + sample.us);
      }
    }
    // The profiler's root, program and idle entries are not functions of the page, and the root
    // would otherwise head the list, being above every stack.
    const heaviest = [...inclusive.entries()]
      .filter(([name]) => !/^\((root|program|idle)\)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
    console.log(`task at ${at(task.ts)} (${msText(task.dur ?? 0)} ms):`);
    console.log(`    ${heaviest.map(([name, us]) => `${name} ${msText(us)}`).join(' | ')}`);
  }
}

void (async () => {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx bench/trace.ts EXPORT_DIR [TEST_ID] [RUNS]');
  // The default is the welcome screen's login button, so another first screen needs its own test
  // id or the load waits until it times out.
  const testId = process.argv[3] ?? 'welcome.login';
  const runs = Number(process.argv[4] ?? 1);
  console.log(`${CPU_THROTTLE}× CPU throttle`);
  for (let run = 0; run < runs; run += 1) {
    const { load, events } = await traceOnce(dir, testId);
    console.log(`run ${run + 1}: FCP ${load.fcp.toFixed(0)} ms`);
    analyse(events, load.ready);
  }
})();
