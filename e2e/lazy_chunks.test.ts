import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST } from './global_setup';

const ROUTES = join(__dirname, '..', 'src', 'main', 'routes.tsx');
const JS = join(E2E_DIST, '_expo', 'static', 'js', 'web');

// Every screen the route table loads with import() must come in a chunk of its own, never in
// what the first page loads: a static import of it anywhere on the start path would pull it in.
test('each lazily loaded screen is a chunk of its own, outside the files the first page loads', () => {
  const lazy = [
    ...readFileSync(ROUTES, 'utf8').matchAll(/import\('(?:\.\.\/widgets\/[a-z_]+|\.)\/([a-z_]+)'\)/g),
  ].map((m) => m[1]);
  expect(lazy.length).toBeGreaterThanOrEqual(20);
  const chunks = readdirSync(JS);
  const initial = [
    ...readFileSync(join(E2E_DIST, 'index.html'), 'utf8').matchAll(/src="[^"]*\/([^"/]+\.js)"/g),
  ].map((m) => m[1]);
  expect(initial.length).toBeGreaterThan(0);
  for (const name of lazy) {
    const own = chunks.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    expect([name, own.length]).toEqual([name, 1]);
    expect([name, initial.includes(own[0])]).toEqual([name, false]);
  }
});
