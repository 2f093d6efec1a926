// date-fns is taken by function: its root import brings every function into the phone bundle
// (166 KB for the one the app uses).
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test('the app imports date-fns by function, never from its root', () => {
  const users = sources(SRC).filter((file) => /from 'date-fns/.test(fs.readFileSync(file, 'utf8')));
  expect(users.length).toBeGreaterThan(0);
  const root = users.filter((file) => /from 'date-fns'/.test(fs.readFileSync(file, 'utf8')));
  expect(root.map((file) => path.relative(SRC, file))).toEqual([]);
});
