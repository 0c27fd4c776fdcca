#!/usr/bin/env node
// `npm run docs:channels`: writes every marked method table of the channel documents
// (docs/host-bridge.md, docs/channels/*.md), both directions, from the channel declarations.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Runs a TypeScript module through Vite and returns its exports; configFile is off, so only the
 * aliases passed in apply.
 */
const load = async (path, alias) =>
  (await runnerImport(join(root, path), { root, configFile: false, logLevel: 'warn', resolve: { alias } }))
    .module;

/**
 * Order matters: the alias list is loaded without aliases, then used to resolve the second
 * module's imports.
 */
const { reactAliases } = await load('config/aliases.ts', []);
const { withMethodTables } = await load('src/protocol/channelDocs.ts', reactAliases);
const docs = [
  'docs/host-bridge.md',
  ...readdirSync(join(root, 'docs/channels'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/channels/${f}`),
];
for (const path of docs) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  // Formatting comes before the comparison, so a table that differs only in layout from the file's
  // formatted text is not rewritten; filepath lets Prettier choose its parser.
  const text = await format(withMethodTables(before), { ...(await resolveConfig(file)), filepath: file });
  if (text !== before) writeFileSync(file, text);
  console.log(`${path}: ${text === before ? 'current' : 'written'}`);
}
