#!/usr/bin/env node
// Runs every bench/*.bench.{mjs,js,ts} file one after another. Each prints its
// figures with their budgets and exits non-zero when a figure is over budget.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const benchDir = path.join(root, 'bench');
const filter = process.argv[2];

const files = readdirSync(benchDir)
  .filter((f) => /\.bench\.(mjs|js|ts)$/.test(f))
  .filter((f) => !filter || f.includes(filter))
  .sort();

if (files.length === 0) {
  console.log('No bench files found.');
  process.exit(1);
}

const failed = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const full = path.join(benchDir, file);
  const [cmd, args] = file.endsWith('.ts') ? ['npx', ['tsx', full]] : [process.execPath, [full]];
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (res.status !== 0) failed.push(file);
}

console.log(
  `\n${files.length - failed.length} of ${files.length} bench files within budget${failed.length ? `; over or failed: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
