// Rewrites the start of a web bundle so that its modules are evaluated a few at a time, in short
// tasks, rather than in one long task the page cannot answer input during. The order is the one the
// bundle's own start would take: each module's unconditional imports depth first, then the module.
import { parse } from 'acorn';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** A defined module: its id, the ids it names, and the dependency indexes it requires unconditionally. */
export interface ModuleInfo {
  id: number;
  deps: (number | null)[];
  eager: number[];
}

// Metro's factory parameters: (global, require, importDefault, importAll, module, exports, dependencyMap).
const REQUIRE_PARAMS = [1, 2, 3];
const MAP_PARAM = 6;

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && 'type' in v;

/** The dependency indexes a factory requires while it runs, outside functions and branches. */
function eagerRequires(factory: Node): number[] {
  const params = (factory.params as Node[]).map((p) => (p.type === 'Identifier' ? (p.name as string) : ''));
  const requires = new Set(REQUIRE_PARAMS.map((i) => params[i]).filter(Boolean));
  const map = params[MAP_PARAM];
  const found: number[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!isNode(node)) return;
    switch (node.type) {
      case 'FunctionExpression':
      case 'FunctionDeclaration':
      case 'ArrowFunctionExpression':
      case 'ClassDeclaration':
      case 'ClassExpression':
      case 'TryStatement':
      case 'ForStatement':
      case 'ForInStatement':
      case 'ForOfStatement':
      case 'WhileStatement':
      case 'DoWhileStatement':
        return;
      case 'IfStatement':
      case 'ConditionalExpression':
        return visit(node.test);
      case 'LogicalExpression':
        return visit(node.left);
      case 'SwitchStatement':
        return visit(node.discriminant);
      case 'CallExpression': {
        const callee = node.callee as Node;
        const [arg] = node.arguments as Node[];
        if (
          callee.type === 'Identifier' &&
          requires.has(callee.name as string) &&
          arg?.type === 'MemberExpression' &&
          (arg.object as Node).type === 'Identifier' &&
          (arg.object as Node).name === map &&
          (arg.property as Node).type === 'Literal' &&
          typeof (arg.property as Node).value === 'number'
        ) {
          found.push((arg.property as Node).value as number);
        }
        break;
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key !== 'type' && key !== 'start' && key !== 'end') visit(value);
    }
  };
  visit((factory.body as Node).body);
  return found;
}

function dependencyIds(map: Node): (number | null)[] {
  if (map.type === 'ArrayExpression') {
    return (map.elements as Node[]).map((e) => (typeof e.value === 'number' ? (e.value as number) : null));
  }
  // With lazy chunks the map is an object: numbered entries, and the chunks' paths.
  const ids: (number | null)[] = [];
  for (const p of map.properties as Node[]) {
    const key = (p.key as Node).value ?? (p.key as Node).name;
    const value = (p.value as Node).value;
    if (/^\d+$/.test(String(key)) && typeof value === 'number') ids[Number(key)] = value;
  }
  return Array.from(ids, (v) => v ?? null);
}

/** The modules a bundle defines with `__d(factory, id, map)`, one statement each. */
export function definedModules(code: string): ModuleInfo[] {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as Node;
  const modules: ModuleInfo[] = [];
  for (const statement of program.body as Node[]) {
    const call = statement.type === 'ExpressionStatement' ? (statement.expression as Node) : null;
    if (!call || call.type !== 'CallExpression' || (call.callee as Node).name !== '__d') continue;
    const [factory, id, map] = call.arguments as Node[];
    if (factory?.type !== 'FunctionExpression' || typeof id?.value !== 'number' || !map) continue;
    modules.push({ id: id.value as number, deps: dependencyIds(map), eager: eagerRequires(factory) });
  }
  return modules;
}

/**
 * The order to evaluate modules in, for the given start calls: depth first along unconditional
 * imports, as the start itself would go. Of modules that import each other in a ring only the first
 * reached is listed: evaluating it runs the ring in its own order. Modules defined elsewhere are left
 * to whoever imports them.
 */
export function startOrder(modules: ModuleInfo[], starts: number[]): number[] {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const order: number[] = [];
  // Tarjan's strongly connected components, iterative: the bundle's import chains are deep.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  let counter = 0;
  const edges = (id: number): number[] => {
    const m = byId.get(id)!;
    return m.eager.map((i) => m.deps[i]).filter((d): d is number => d != null && byId.has(d));
  };
  for (const start of starts) {
    if (!byId.has(start) || index.has(start)) continue;
    const frames: { id: number; next: number; out: number[] }[] = [];
    const enter = (id: number) => {
      index.set(id, counter);
      low.set(id, counter++);
      stack.push(id);
      onStack.add(id);
      frames.push({ id, next: 0, out: edges(id) });
    };
    enter(start);
    while (frames.length) {
      const frame = frames[frames.length - 1];
      if (frame.next < frame.out.length) {
        const dep = frame.out[frame.next++];
        if (!index.has(dep)) enter(dep);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) === index.get(frame.id)) {
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  }
  return order;
}

/** The longest the start waits for the page's first frame. */
export const FIRST_FRAME_WAIT_MS = 100;

/** The bundle's closing start calls (`__r(id);`), which must stay its last lines. */
export function startCalls(lines: string[]): number[] {
  return lines.map((l) => {
    const m = /^__r\((\d+)\);$/.exec(l);
    if (!m) throw new Error(`Unexpected line among the bundle's start calls: ${l.slice(0, 80)}`);
    return Number(m[1]);
  });
}

/**
 * The lines that replace the start calls: the modules in start order, as many per task as fit in
 * `sliceMs`, and then the original calls, which find their modules ready. The tasks follow each
 * other through `scheduler.yield`, which resumes ahead of other waiting work; a browser without it
 * evaluates everything at once, as before. A page that has not painted yet (its scripts came from a
 * cache before its first frame) paints first: the first slice waits for the frame and the task after
 * it, or `FIRST_FRAME_WAIT_MS` at most, for a page whose frames do not come.
 */
export function slicedStartLines(order: number[], starts: number[], sliceMs: number): string[] {
  const calls = starts.map((id) => `__r(${id});`).join('');
  return [
    `(function(o){var i=0,b=0,y=typeof scheduler!=='undefined'&&typeof scheduler.yield==='function';function s(){var t=performance.now();while(i<o.length){__r(o[i++]);if(y&&performance.now()-t>${sliceMs}&&i<o.length)return void scheduler.yield().then(s)}${calls}}function g(){if(!b){b=1;s()}}if(typeof requestAnimationFrame!=='function'||typeof document==='undefined'||document.visibilityState==='hidden'||performance.getEntriesByType('paint').length>0)g();else{requestAnimationFrame(function(){setTimeout(g,0)});setTimeout(g,${FIRST_FRAME_WAIT_MS})}})(${JSON.stringify(order)});`,
  ];
}
