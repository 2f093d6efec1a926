// A pattern search in time linear in the text: the pattern becomes a program of states, and the text
// is read once while every state reachable so far advances together, so nothing is tried twice. It
// reads the syntax the e-mail pattern uses (groups, alternatives, repeats, classes, \xHH and escaped
// signs) and throws on anything else rather than guess its meaning. Case-sensitive, one step per
// code point; `.`, anchors and flags are not read.

type Range = readonly [number, number];

type Node =
  | { kind: 'char'; ranges: Range[]; negated: boolean }
  | { kind: 'seq'; items: Node[] }
  | { kind: 'alt'; options: Node[] }
  | { kind: 'repeat'; item: Node; min: number; max: number };

const UNBOUNDED = -1;

class Parser {
  private at = 0;

  constructor(private readonly source: string) {}

  parse(): Node {
    const node = this.alternatives();
    if (this.at < this.source.length) this.fail('an unmatched )');
    return node;
  }

  private fail(what: string): never {
    throw new SyntaxError(`Pattern: ${what} at ${this.at}`);
  }

  private peek(): string | undefined {
    return this.source[this.at];
  }

  private alternatives(): Node {
    const options = [this.sequence()];
    while (this.peek() === '|') {
      this.at++;
      options.push(this.sequence());
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options };
  }

  private sequence(): Node {
    const items: Node[] = [];
    for (let c = this.peek(); c !== undefined && c !== '|' && c !== ')'; c = this.peek()) {
      items.push(this.repeats(this.atom()));
    }
    return { kind: 'seq', items };
  }

  private repeats(item: Node): Node {
    for (;;) {
      const c = this.peek();
      if (c === '*') item = { kind: 'repeat', item, min: 0, max: UNBOUNDED };
      else if (c === '+') item = { kind: 'repeat', item, min: 1, max: UNBOUNDED };
      else if (c === '?') item = { kind: 'repeat', item, min: 0, max: 1 };
      else if (c === '{') {
        const bounds = /^\{(\d+)(,(\d*))?\}/.exec(this.source.slice(this.at));
        if (!bounds) this.fail('a { that is no repeat');
        const min = Number(bounds[1]);
        const max = bounds[2] === undefined ? min : bounds[3] ? Number(bounds[3]) : UNBOUNDED;
        if (max !== UNBOUNDED && max < min) this.fail('a repeat of fewer than its least');
        item = { kind: 'repeat', item, min, max };
        this.at += bounds[0].length - 1;
      } else return item;
      this.at++;
      // lazy and possessive repeats would change what is matched first, not whether
      if (this.peek() === '?' || this.peek() === '+') this.fail('a lazy or possessive repeat');
    }
  }

  private atom(): Node {
    const c = this.peek();
    if (c === '(') {
      this.at++;
      if (this.source.startsWith('?:', this.at)) this.at += 2;
      else if (this.peek() === '?') this.fail('a group kind not read');
      const inner = this.alternatives();
      if (this.peek() !== ')') this.fail('an unclosed (');
      this.at++;
      return inner;
    }
    if (c === '[') return this.charClass();
    if (c === '\\') {
      const code = this.escape();
      return { kind: 'char', ranges: [[code, code]], negated: false };
    }
    if (c === undefined || '*+?{}])^$.'.includes(c)) this.fail(`a ${c ?? 'missing'} not read`);
    const code = this.source.codePointAt(this.at)!;
    this.at += code > 0xffff ? 2 : 1;
    return { kind: 'char', ranges: [[code, code]], negated: false };
  }

  /** The code point of an escape at the cursor: \xHH or a sign standing for itself. */
  private escape(): number {
    this.at++;
    const c = this.peek();
    if (c === 'x') {
      const hex = /^[0-9a-fA-F]{2}/.exec(this.source.slice(this.at + 1));
      if (!hex) this.fail('a \\x without two hex digits');
      this.at += 3;
      return parseInt(hex[0], 16);
    }
    if (c === undefined || /[0-9A-Za-z]/.test(c)) this.fail(`an escape \\${c ?? ''} not read`);
    this.at++;
    return c.charCodeAt(0);
  }

  private classMember(): number {
    if (this.peek() === '\\') return this.escape();
    const c = this.peek();
    if (c === undefined) this.fail('an unclosed [');
    if (c === '[') this.fail('a [ inside a class');
    const code = this.source.codePointAt(this.at)!;
    this.at += code > 0xffff ? 2 : 1;
    return code;
  }

  private charClass(): Node {
    this.at++;
    const negated = this.peek() === '^';
    if (negated) this.at++;
    const ranges: Range[] = [];
    while (this.peek() !== ']') {
      const lo = this.classMember();
      // a - before the closing ] stands for itself
      if (this.peek() === '-' && this.source[this.at + 1] !== ']') {
        this.at++;
        const hi = this.classMember();
        if (hi < lo) this.fail('a range running backwards');
        ranges.push([lo, hi]);
      } else ranges.push([lo, lo]);
    }
    if (ranges.length === 0) this.fail('an empty class');
    this.at++;
    return { kind: 'char', ranges, negated };
  }
}

// The program: a step reads one code point, a fork goes on at both places, a jump at its target.
type Op =
  | { op: 'step'; ranges: Range[]; negated: boolean }
  | { op: 'fork'; to: [number, number] }
  | { op: 'jump'; to: number }
  | { op: 'match' };

function emit(node: Node, program: Op[]): void {
  switch (node.kind) {
    case 'char':
      program.push({ op: 'step', ranges: node.ranges, negated: node.negated });
      return;
    case 'seq':
      for (const item of node.items) emit(item, program);
      return;
    case 'alt': {
      const jumps: { op: 'jump'; to: number }[] = [];
      node.options.forEach((option, i) => {
        const last = i === node.options.length - 1;
        const fork: Op = { op: 'fork', to: [program.length + 1, 0] };
        if (!last) program.push(fork);
        emit(option, program);
        if (!last) {
          const jump = { op: 'jump' as const, to: 0 };
          jumps.push(jump);
          program.push(jump);
          fork.to[1] = program.length;
        }
      });
      for (const jump of jumps) jump.to = program.length;
      return;
    }
    case 'repeat': {
      for (let i = 0; i < node.min; i++) emit(node.item, program);
      if (node.max === UNBOUNDED) {
        const forkAt = program.length;
        const fork: Op = { op: 'fork', to: [forkAt + 1, 0] };
        program.push(fork);
        emit(node.item, program);
        program.push({ op: 'jump', to: forkAt });
        fork.to[1] = program.length;
        return;
      }
      const forks: { op: 'fork'; to: [number, number] }[] = [];
      for (let i = node.min; i < node.max; i++) {
        const fork = { op: 'fork' as const, to: [program.length + 1, 0] as [number, number] };
        forks.push(fork);
        program.push(fork);
        emit(node.item, program);
      }
      for (const fork of forks) fork.to[1] = program.length;
      return;
    }
  }
}

function stepReads(op: { ranges: Range[]; negated: boolean }, code: number): boolean {
  const inside = op.ranges.some(([lo, hi]) => code >= lo && code <= hi);
  return inside !== op.negated;
}

export class LinearPattern {
  private readonly program: Op[] = [];

  constructor(source: string) {
    emit(new Parser(source).parse(), this.program);
    this.program.push({ op: 'match' });
  }

  /** Whether the pattern matches somewhere in the text. */
  test(text: string): boolean {
    const program = this.program;
    // the step each state was last added in, so a state is taken once per step
    const seen = new Int32Array(program.length).fill(-1);
    let current: number[] = [];
    let next: number[] = [];
    let matched = false;
    const add = (list: number[], pc: number, stepNo: number): void => {
      const stack = [pc];
      while (stack.length > 0) {
        const at = stack.pop()!;
        if (seen[at] === stepNo) continue;
        seen[at] = stepNo;
        const op = program[at];
        if (op.op === 'jump') stack.push(op.to);
        else if (op.op === 'fork') stack.push(op.to[1], op.to[0]);
        else if (op.op === 'match') matched = true;
        else list.push(at);
      }
    };
    let stepNo = 0;
    add(current, 0, stepNo);
    for (let i = 0; !matched && i < text.length;) {
      const code = text.codePointAt(i)!;
      i += code > 0xffff ? 2 : 1;
      stepNo++;
      next.length = 0;
      for (const pc of current) {
        const op = program[pc] as Extract<Op, { op: 'step' }>;
        if (stepReads(op, code)) add(next, pc + 1, stepNo);
      }
      // a match may also begin after this code point
      add(next, 0, stepNo);
      [current, next] = [next, current];
    }
    return matched;
  }
}
