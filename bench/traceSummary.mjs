// Reads a Chrome trace: the page's main thread, its longest tasks with what they were made
// of, the kinds of work by self time, and the JS functions by sampled self time.

// Idle time and native code outside JS say nothing about the page's own work.
const SKIPPED_FUNCTIONS = new Set(['(idle)', '(root)', '(program)']);
// The scheduler's wrappers around a task: the task itself, not a kind of work.
const TASK_WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function keyOf(event) {
  return `${event.pid}:${event.tid}`;
}

/** The thread of that name that did the most work: for the renderer's main thread, the page's own. */
function mainThreadOf(events, threadName = 'CrRendererMain') {
  const names = new Map();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name') names.set(keyOf(event), event.args?.name);
  const busy = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || !TASK_WRAPPERS.has(event.name) || names.get(keyOf(event)) !== threadName) continue;
    busy.set(keyOf(event), (busy.get(keyOf(event)) ?? 0) + (event.dur ?? 0));
  }
  return [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Complete events of one thread, each with its self time and the task it ran in. */
function nest(events) {
  const sorted = events.filter((event) => event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const out = [];
  for (const event of sorted) {
    while (stack.length && stack.at(-1).end <= event.ts) stack.pop();
    const parent = stack.at(-1);
    const node = { event, end: event.ts + event.dur, self: event.dur, task: parent ? parent.task : null };
    if (parent) parent.self -= event.dur;
    if (TASK_WRAPPERS.has(event.name) && !parent) node.task = node;
    stack.push(node);
    out.push(node);
  }
  return out;
}

function functionSelfTimes(events, thread) {
  const [pid, tid] = thread.split(':').map(Number);
  const profileIds = new Set(events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id));
  const nodes = new Map();
  const self = new Map();
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== pid || !profileIds.has(event.id)) continue;
    const profile = event.args?.data?.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(`${event.id}:${node.id}`, node.callFrame);
    const samples = profile.samples ?? [];
    const deltas = event.args?.data?.timeDeltas ?? [];
    // A sample's time is the gap to the next one.
    for (let i = 0; i < samples.length; i++) {
      const gap = deltas[i + 1] ?? 0;
      const frame = nodes.get(`${event.id}:${samples[i]}`);
      if (!frame || SKIPPED_FUNCTIONS.has(frame.functionName)) continue;
      const url = frame.url ? frame.url.replace(/^.*\//, '') : '';
      const name = `${frame.functionName || '(anonymous)'}${url ? ` ${url}:${frame.lineNumber + 1}` : ''}`;
      self.set(name, (self.get(name) ?? 0) + gap);
    }
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

const ms = (us) => `${(us / 1000).toFixed(1)} ms`;

/** Lines to print: the top tasks, kinds of work and functions of the page's main thread. */
export function summariseTrace(trace, { tasks = 15, kinds = 12, functions = 25, threadName } = {}) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = mainThreadOf(events, threadName);
  if (!thread) return [`no ${threadName ?? 'renderer main'} thread in the trace`];
  const nodes = nest(events.filter((event) => keyOf(event) === thread));
  const taskNodes = nodes.filter((node) => node.task === node);
  const origin = Math.min(...taskNodes.map((node) => node.event.ts));
  const lines = [];
  const busy = taskNodes.reduce((sum, node) => sum + node.event.dur, 0);
  const span = Math.max(...taskNodes.map((node) => node.end)) - origin;
  lines.push(`${threadName ?? 'main'} thread ${thread}: ${taskNodes.length} tasks, busy ${ms(busy)} of ${ms(span)}`);
  const over50 = taskNodes.filter((node) => node.event.dur > 50_000);
  lines.push(`tasks over 50 ms: ${over50.length}; over 16.7 ms: ${taskNodes.filter((node) => node.event.dur > 16_700).length}`);

  const byTask = new Map();
  for (const node of nodes) {
    if (!node.task || TASK_WRAPPERS.has(node.event.name)) continue;
    const parts = byTask.get(node.task) ?? new Map();
    const label = node.event.args?.data?.functionName ? `${node.event.name}(${node.event.args.data.functionName})` : node.event.name;
    parts.set(label, (parts.get(label) ?? 0) + node.self);
    byTask.set(node.task, parts);
  }
  lines.push('', `longest tasks (start since the first task, length, biggest parts by self time):`);
  for (const node of [...taskNodes].sort((a, b) => b.event.dur - a.event.dur).slice(0, tasks)) {
    const parts = [...(byTask.get(node) ?? new Map()).entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    lines.push(`  @${ms(node.event.ts - origin).padStart(10)}  ${ms(node.event.dur).padStart(9)}  ${parts.map(([name, us]) => `${name} ${ms(us)}`).join(', ')}`);
  }

  const kindTotals = new Map();
  for (const node of nodes) if (!TASK_WRAPPERS.has(node.event.name)) kindTotals.set(node.event.name, (kindTotals.get(node.event.name) ?? 0) + node.self);
  lines.push('', 'kinds of work by self time:');
  for (const [name, us] of [...kindTotals.entries()].sort((a, b) => b[1] - a[1]).slice(0, kinds)) lines.push(`  ${ms(us).padStart(10)}  ${name}`);

  const fns = functionSelfTimes(events, thread);
  lines.push('', fns.length ? 'JS functions by sampled self time:' : 'no JS samples in the trace');
  for (const [name, us] of fns.slice(0, functions)) lines.push(`  ${ms(us).padStart(10)}  ${name}`);
  return lines;
}
