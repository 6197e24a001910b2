// `npm run bench`: production build with stats; prints the initial JS and the blocking CSS (raw and
// gzip), the late style sheet and each lazy chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { OPTIMISED_BUILD_ENV, ROOT, run } from './lib.mjs';

// One build folder per port, so benchmarks of several checkouts do not overwrite each other.
const outDir = `/tmp/www-bench${process.env.PORT ? `-${process.env.PORT}` : ''}`;
const build = await run('npx', ['ng', 'build', '--stats-json', '--output-path', outDir], {
  env: OPTIMISED_BUILD_ENV,
});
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

// Blocking CSS: the style sheets the start page links itself; the others are added by script later.
const indexHtml = readFileSync(join(browserDir, 'index.html'), 'utf8');
const linked = [...indexHtml.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
  (m) => m[1],
);
const css = readdirSync(browserDir).filter((file) => file.endsWith('.css'));
const sum = (files) =>
  files.map(sizes).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
const blocking = sum(css.filter((file) => linked.includes(file)));
const late = css.filter((file) => !linked.includes(file));

console.log('');
console.log(`Initial JS (${initial.size} files): ${kb(initialRaw)} raw, ${kb(initialGzip)} gzip`);
console.log(`Blocking CSS (${linked.length} files): ${kb(blocking.raw)} raw, ${kb(blocking.gzip)} gzip`);
console.log(
  `Initial JS + blocking CSS:    ${kb(initialRaw + blocking.raw)} raw, ${kb(initialGzip + blocking.gzip)} gzip`,
);
for (const file of late) {
  const { raw, gzip } = sizes(file);
  console.log(`Late CSS ${file}: ${kb(raw)} raw, ${kb(gzip)} gzip`);
}
console.log('');
console.log(`Lazy chunks (${lazy.length}):`);
for (const chunk of lazy) {
  console.log(`${chunk.file.padEnd(24)} ${kb(chunk.raw)} raw ${kb(chunk.gzip)} gzip  ${chunk.name}`);
}
console.log(`\n(build in ${outDir}; stats in ${join(outDir, 'stats.json')}; root ${ROOT})`);
