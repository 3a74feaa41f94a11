// Runs a TypeScript script under plain Node with the app's own Babel set-up (the record classes'
// decorators need it), resolving modules as the tests do: `.node.ts` before `.ts`. It compiles for
// Hermes, as the phone's bundle is compiled: classes stay classes. The default profile turns them
// into functions whose `super()` goes through `Reflect.construct`, which makes every record that
// the store builds about 30 times as costly under Node as a class's own `super()`.
// Usage: node scripts/run.js scripts/<name>.ts
const babel = require('@babel/core');
const fs = require('fs');
const Module = require('module');
const path = require('path');

const root = path.resolve(__dirname, '..');

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    filename,
    cwd: root,
    caller: { name: 'kalmofitness-scripts', supportsStaticESM: false, engine: 'hermes' },
    sourceMaps: 'inline',
  });
  module._compile(code, filename);
}

for (const extension of ['.node.ts', '.ts']) Module._extensions[extension] = compile;

// Plain resolution would pick adapter.ts (the web one) over adapter.node.ts.
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('.') && parent?.filename?.startsWith(root)) {
    const candidate = path.resolve(path.dirname(parent.filename), `${request}.node.ts`);
    if (fs.existsSync(candidate)) return candidate;
  }
  return resolve.call(this, request, parent, ...rest);
};

const script = process.argv[2];
if (!script) {
  process.stderr.write('usage: node scripts/run.js <script.ts>\n');
  process.exit(2);
}
process.argv.splice(2, 1);
require(path.resolve(script));
