import { createHash } from 'node:crypto';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { slicedStartLines } from './sliced_start';
import { splitEntry } from './split_entry';

const DIR = '/_expo/static/js/web/';
const PAGE = `<head><script src="${DIR}__common-1.js" defer></script><script src="${DIR}index-abc123.js" defer></script></head>`;

// Six modules, one spread over two lines (as a prebuilt library is), then the start calls.
const LINES = [
  '__d(function(g,r){var one=1},0,[1]);',
  '__d(function(g,r){var two=2},1,[2]);',
  '__d(function(g,r){var three=3;',
  'var threeMore=33},2,[]);',
  '__d(function(g,r){var four=4},3,[]);',
  '__d(function(g,r){var five=5},4,[]);',
  '__d(function(g,r){var six=6},5,{"paths":{"9":"/x.js"}});',
  '__r(4);',
  '__r(0);',
];
const BUNDLE = `${LINES.join('\n')}\n//# sourceMappingURL=${DIR}index-abc123.js.map\n//# debugId=1\n`;

/** A map naming, for each generated line, the source file `m<line>.ts` at line 10 + line. */
function bundleMap(): string {
  const g = new SourceMapGenerator({ file: 'index-abc123.js' });
  LINES.forEach((_, i) => {
    g.addMapping({
      generated: { line: i + 1, column: 4 },
      original: { line: 10 + i, column: 2 },
      source: `m${i}.ts`,
    });
    g.setSourceContent(`m${i}.ts`, `source ${i}`);
  });
  return g.toString();
}

test('the entry bundle becomes pieces of whole modules, run in order, each with its own map', () => {
  const { page, files } = splitEntry(PAGE, BUNDLE, bundleMap(), 3);

  // Each piece is named by the hash of its own content.
  expect(files.map((f) => f.name)).toEqual(
    files.map(
      (f) =>
        `index-${createHash('md5')
          .update(f.code.replace(/\/\/# sourceMappingURL=.*\n$/, ''))
          .digest('hex')}.js`,
    ),
  );
  expect(new Set(files.map((f) => f.name)).size).toBe(3);
  // The page names the pieces where the bundle stood, after the scripts before it.
  expect(page).toBe(
    `<head><script src="${DIR}__common-1.js" defer></script>` +
      files.map((f) => `<script src="${DIR}${f.name}" defer></script>`).join('') +
      '</head>',
  );
  const bodies = files.map((f) => f.code.replace(/\/\/# sourceMappingURL=.*\n$/, ''));
  // Nothing lost, nothing twice, no module cut; the start comes last, in short tasks.
  const modules = LINES.slice(0, -2).join('\n');
  const [start] = slicedStartLines([4, 0], [4, 0], 8);
  expect(bodies.join('')).toBe(`${modules}\n${start}\n`);
  for (const body of bodies) expect(body.startsWith('__d(')).toBe(true);
  expect(bodies.slice(0, -1).some((b) => b.includes('__r('))).toBe(false);
  expect(bodies.some((b) => b.includes('var three=3;\nvar threeMore=33'))).toBe(true);
  files.forEach((f) => expect(f.code.endsWith(`//# sourceMappingURL=${DIR}${f.name}.map\n`)).toBe(true));

  // Every line of every piece still leads to the source it came from.
  for (const [i, f] of files.entries()) {
    const consumer = new SourceMapConsumer(JSON.parse(f.map!));
    bodies[i]
      .split('\n')
      .slice(0, -1)
      .forEach((line, j) => {
        if (!line.startsWith('__d(')) return;
        const at = consumer.originalPositionFor({ line: j + 1, column: 4 });
        const k = LINES.indexOf(line);
        expect(at).toMatchObject({ source: `m${k}.ts`, line: 10 + k });
        expect(consumer.sourceContentFor(`m${k}.ts`)).toBe(`source ${k}`);
      });
  }
});

test('without a map the pieces carry no map address; a page without one entry stops the export', () => {
  const { files } = splitEntry(PAGE, BUNDLE, null, 2);
  expect(files).toHaveLength(2);
  for (const f of files) {
    expect(f.map).toBeUndefined();
    expect(f.code).not.toContain('sourceMappingURL');
  }
  expect(() => splitEntry('<head></head>', BUNDLE, null, 2)).toThrow(
    'Expected one entry script in the page, found 0',
  );
});
