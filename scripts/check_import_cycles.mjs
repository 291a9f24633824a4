// Fails when the static imports of src/ form a cycle. Type-only imports and lazy
// import() calls are not edges: they never run a module before its importer.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dpdm = path.join(root, 'node_modules', '.bin', 'dpdm');

/** Runs the check over `dir`'s TypeScript; answers the exit status and what dpdm printed. */
export function findImportCycles(dir) {
  const result = spawnSync(dpdm, [
    '--no-tree', '--no-warning', '--no-progress', '-T', '--skip-dynamic-imports', 'circular',
    '--exit-code', 'circular:1', 'src/**/*.ts', 'src/**/*.tsx',
  ], { cwd: dir, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status, output } = findImportCycles(root);
  if (status !== 0) {
    process.stderr.write(output);
    process.stderr.write('Static import cycle in src/ (see above): break it, or make one side type-only or lazy.\n');
    process.exit(1);
  }
  process.stdout.write('No static import cycle in src/.\n');
}
