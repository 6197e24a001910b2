// `npm run bench`: production build with stats; prints the initial JS (raw and gzip) and each lazy chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, run } from './lib.mjs';

const outDir = '/tmp/www-bench';
const build = await run('npx', ['ng', 'build', '--stats-json', '--output-path', outDir]);
if (build.code !== 0) {
  process.exit(build.code);
}

const browserDir = join(outDir, 'browser');
const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
const outputs = Object.entries(stats.outputs)
  .filter(([file]) => file.endsWith('.js'))
  .map(([file, meta]) => ({ file, meta }));

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;
const sizes = (file) => {
  const content = readFileSync(join(browserDir, file));
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
};

// The initial set: the entry points and everything they import statically.
const byFile = new Map(outputs.map((o) => [o.file, o.meta]));
const initial = new Set();
const visit = (file) => {
  if (initial.has(file) || !byFile.has(file)) {
    return;
  }
  initial.add(file);
  for (const imp of byFile.get(file).imports ?? []) {
    if (imp.kind === 'import-statement') {
      visit(imp.path);
    }
  }
};
for (const { file, meta } of outputs) {
  if (meta.entryPoint && !/^chunk-/.test(file)) {
    visit(file);
  }
}

let initialRaw = 0;
let initialGzip = 0;
for (const file of initial) {
  const { raw, gzip } = sizes(file);
  initialRaw += raw;
  initialGzip += gzip;
}

const lazy = outputs
  .filter((o) => !initial.has(o.file))
  .map((o) => {
    const entry = o.meta.entryPoint ?? '';
    const name = entry ? entry.replace(/^.*node_modules\//, '') : '(shared by lazy chunks)';
    return { file: o.file, name, ...sizes(o.file) };
  })
  .sort((a, b) => b.raw - a.raw);

console.log('');
console.log(`Initial JS (${initial.size} files): ${kb(initialRaw)} raw, ${kb(initialGzip)} gzip`);
console.log('');
console.log(`Lazy chunks (${lazy.length}):`);
for (const chunk of lazy) {
  console.log(`${chunk.file.padEnd(24)} ${kb(chunk.raw)} raw ${kb(chunk.gzip)} gzip  ${chunk.name}`);
}
console.log(`\n(build in ${outDir}; stats in ${join(outDir, 'stats.json')}; root ${ROOT})`);
