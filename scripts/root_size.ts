// Prints the gzipped JavaScript the root route loads and fails above the budget or when the
// component library reached the root. Usage: tsx scripts/root_size.ts [build folder, default dist]
import { rootFiles } from './build/root_chunk.ts';

const BUDGET_KB = 100;
const dist = process.argv[2] ?? 'dist';
const files = rootFiles(dist);
const total = files.reduce((sum, file) => sum + file.gzip, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
for (const file of files)
  console.log(`  ${file.path}  ${kb(file.gzip)}${file.library ? '  (component library!)' : ''}`);
console.log(`root route JavaScript (gzip): ${kb(total)}  (budget ${BUDGET_KB} KB)`);
let failed = false;
if (total > BUDGET_KB * 1024) {
  console.error(`over the budget by ${kb(total - BUDGET_KB * 1024)}`);
  failed = true;
}
if (files.some((file) => file.library)) {
  console.error('the component library is in the root route');
  failed = true;
}
process.exitCode = failed ? 1 : 0;
