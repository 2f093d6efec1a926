import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { webScripts } from '../test/web_export';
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
  // Those the page names and those its starter adds after the first paint.
  const initial = webScripts(E2E_DIST).initial.map((f) => f.path.slice(f.path.lastIndexOf('/') + 1));
  expect(initial.length).toBeGreaterThan(0);
  for (const name of lazy) {
    const own = chunks.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    expect([name, own.length]).toEqual([name, 1]);
    expect([name, initial.includes(own[0])]).toEqual([name, false]);
  }
});

const sourcesOf = (file: string): string[] =>
  (JSON.parse(readFileSync(join(JS, `${file}.map`), 'utf8')) as { sources: string[] }).sources;

// The chunk-shaping modules exist so that code two screens share comes with them, not with the
// first page (code shared by two chunks would be loaded at start). Each shaped chunk must hold it.
const SHAPED: readonly { chunk: string; holds: readonly string[] }[] = [
  {
    chunk: 'list_screens',
    holds: [
      'src/widgets/messages_screen/messages_screen_widget.tsx',
      'src/widgets/messages_screen/replies_widget.tsx',
      'src/widgets/notifications_screen/notifications_screen_widget.tsx',
      'src/widgets/paged_list/use_page_rows.ts',
      'src/widgets/paged_list/page_request_queue.ts',
      'src/widgets/paged_list/list_parts.tsx',
    ],
  },
  {
    chunk: 'balance_screens',
    holds: [
      'src/widgets/balance_screen/balance_screen_widget.tsx',
      'src/widgets/balance/promise_payment_widget.tsx',
      'src/widgets/balance/balance_widget.tsx',
    ],
  },
  {
    chunk: 'result_pages',
    holds: [
      'src/widgets/splash/result_screen.tsx',
      'src/widgets/splash/splash_login_widget.tsx',
      'src/widgets/splash/splash_logout_widget.tsx',
      'src/widgets/splash/splash_error_widget.tsx',
      'src/widgets/splash/splash_order_widget.tsx',
      'src/widgets/splash/splash_promised_payment_widget.tsx',
    ],
  },
  {
    chunk: 'services_screen_widget',
    holds: [
      'src/widgets/services_screen/order_widget.tsx',
      'src/widgets/services_screen/form_order_widget.tsx',
    ],
  },
];

test('each shaped chunk holds the screens and the shared code it is shaped for, and no other file does', () => {
  const files = readdirSync(JS).filter((file) => file.endsWith('.js'));
  const holders = (source: string) =>
    files
      .filter((file) => sourcesOf(file).some((s) => s.endsWith(`/${source}`)))
      .map((file) => file.split('-')[0]);
  for (const { chunk, holds } of SHAPED) {
    expect([chunk, files.filter((file) => file.startsWith(`${chunk}-`)).length]).toEqual([chunk, 1]);
    for (const source of holds) expect([source, holders(source)]).toEqual([source, [chunk]]);
  }
});
