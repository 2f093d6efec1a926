import { runInNewContext } from 'node:vm';

import {
  definedModules,
  FIRST_FRAME_WAIT_MS,
  slicedStartLines,
  startCalls,
  startOrder,
} from './sliced_start';

// Each factory notes when it has finished, and what it saw of the modules it imported.
const BUNDLE = [
  // 0, the entry: 1 and 3 unconditionally; 5 only in a branch, 6 only inside a function.
  '__d(function(g,r,i,a,m,e,d){var x=r(d[0]),y=i(d[1]);if(g.never)r(d[2]);e.later=function(){return r(d[3])};g.log.push("0")},0,[1,3,5,6]);',
  // 1 imports 2, which is defined in another file (a shared chunk): left to 1 to evaluate.
  '__d(function(g,r,i,a,m,e,d){r(d[0]);g.log.push("1")},1,[2]);',
  // 3 and 4 import each other: 4 must see 3 unfinished, as the plain start would show it.
  '__d(function(g,r,i,a,m,e,d){r(d[0]);e.done=!0;g.log.push("3")},3,{"0":4,"paths":{"9":"/x.js"}});',
  '__d(function(g,r,i,a,m,e,d){g.saw3=!!r(d[0]).done;g.log.push("4")},4,[3]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("5")},5,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("6")},6,[]);',
  // 7 is started first, on its own, as the bundle's first start call.
  '__d(function(g,r,i,a,m,e,d){g.log.push("7")},7,[]);',
].join('\n');

// Just enough of the bundler's runtime: a module is marked before its factory runs, as there.
const RUNTIME = `
  var mods = {};
  function __d(f, id, deps) { mods[id] = { f: f, deps: deps, done: false, m: { exports: {} } }; }
  function __r(id) {
    var x = mods[id];
    if (!x.done) { x.done = true; x.f(globalThis, __r, __r, __r, x.m, x.m.exports, x.deps); }
    return x.m.exports;
  }
  __d(function (g, r, i, a, m, e) { g.log.push('2'); }, 2, []);
`;

async function run(
  start: string,
  withYield = true,
): Promise<{ log: string[]; saw3: boolean; tasks: number }> {
  let yields = 0;
  const scheduler = {
    yield: () => {
      yields++;
      return new Promise((resolve) => setImmediate(resolve));
    },
  };
  // A clock of the start's own: only the modules move it, so a busy machine changes no slice.
  let now = 0;
  const sandbox = {
    log: [] as string[],
    saw3: undefined,
    tasks: 0,
    performance: { now: () => now },
    ...(withYield ? { scheduler } : {}),
  };
  // Every module takes 3 ms of its task, so that the start has to spread over several tasks.
  runInNewContext(`${RUNTIME}\n${BUNDLE.replace(/g\.log\.push/g, 'spin(),g.log.push')}\n${start}`, {
    ...sandbox,
    spin: () => {
      now += 3;
    },
    globalThis: sandbox,
  });
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  sandbox.tasks = 1 + yields;
  return sandbox as unknown as { log: string[]; saw3: boolean; tasks: number };
}

test('the sliced start evaluates what the plain start does, in its order, over several tasks', async () => {
  const modules = definedModules(BUNDLE);
  expect(modules.map((m) => [m.id, m.eager])).toEqual([
    [0, [0, 1]],
    [1, [0]],
    [3, [0]],
    [4, [0]],
    [5, []],
    [6, []],
    [7, []],
  ]);
  const starts = startCalls(['__r(7);', '__r(0);']);
  const order = startOrder(modules, starts);
  // 2 is not this file's; of the ring 3-4 only 3, which was reached first.
  expect(order).toEqual([7, 1, 3, 0]);

  const plain = await run('__r(7);__r(0);');
  const sliced = await run(slicedStartLines(order, starts, 5).join('\n'));
  expect(plain.log).toEqual(['7', '2', '1', '4', '3', '0']);
  expect(sliced.log).toEqual(plain.log);
  expect(sliced.saw3).toBe(false);
  expect(plain.saw3).toBe(false);
  // Six modules of 3 ms in slices of 5 ms: two a task.
  expect(plain.tasks).toBe(1);
  expect(sliced.tasks).toBe(3);
  // Without the browser's yield: all in one go, the same order.
  const unsliced = await run(slicedStartLines(order, starts, 5).join('\n'), false);
  expect(unsliced).toMatchObject({ log: plain.log, saw3: false, tasks: 1 });
});

test('a start that does not end in plain start calls stops the export', () => {
  expect(() => startCalls(['__r(0);', 'console.log(1);'])).toThrow('Unexpected line');
});

test.each([
  {
    what: 'a page that has not painted waits for its first frame and the task after it',
    painted: false,
    hidden: false,
    frame: true,
  },
  {
    what: 'a page whose frames do not come starts after the longest wait',
    painted: false,
    hidden: false,
    frame: false,
  },
  { what: 'a page already painted starts at once', painted: true, hidden: false, frame: false },
  { what: 'a hidden page starts at once', painted: false, hidden: true, frame: false },
])('$what', ({ painted, hidden, frame }) => {
  const frames: (() => void)[] = [];
  const timers: { task: () => void; ms: number }[] = [];
  const sandbox = {
    log: [] as string[],
    performance: {
      now: () => 0,
      getEntriesByType: (type: string) => (type === 'paint' && painted ? [{}] : []),
    },
    document: { visibilityState: hidden ? 'hidden' : 'visible' },
    requestAnimationFrame: (task: () => void) => frames.push(task),
    setTimeout: (task: () => void, ms: number) => timers.push({ task, ms }),
  };
  const starts = [7, 0];
  const order = startOrder(definedModules(BUNDLE), starts);
  runInNewContext(`${RUNTIME}\n${BUNDLE}\n${slicedStartLines(order, starts, 5).join('\n')}`, {
    ...sandbox,
    globalThis: sandbox,
  });
  const all = ['7', '2', '1', '4', '3', '0'];
  if (painted || hidden) {
    expect(sandbox.log).toEqual(all);
    return;
  }
  expect(sandbox.log).toEqual([]);
  expect(timers.map((t) => t.ms)).toEqual([FIRST_FRAME_WAIT_MS]);
  if (frame) {
    frames.splice(0).forEach((task) => task());
    expect(sandbox.log).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([FIRST_FRAME_WAIT_MS, 0]);
    timers.pop()!.task();
  }
  timers.splice(0).forEach((t) => t.task());
  // Started once, whichever came first.
  expect(sandbox.log).toEqual(all);
});
