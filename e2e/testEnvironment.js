// The browser tests' environment: Node's, telling e2e/traces.ts when each test starts and how it
// ended, which a test cannot learn itself, so that a failed test's trace is kept and named in
// its failure.
const { TestEnvironment } = require('jest-environment-node');
const path = require('node:path');

/** The test's file and names, as a file name. */
function traceName(testPath, test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  const file = path.basename(testPath).replace(/\.test\.ts$/, '');
  return `${file}-${names.join(' ')}`
    .replace(/[^\w.-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 150);
}

class BrowserTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
  }

  async handleTestEvent(event) {
    const traces = this.global.__browserTraces;
    if (!traces) return;
    if (event.name === 'test_start') await traces.testStarted();
    if (event.name === 'test_done') {
      const failed = event.test.errors.length > 0;
      const kept = await traces.testDone(traceName(this.testPath, event.test), failed);
      if (kept.length > 0) {
        // A message without a stack, under the test's own errors.
        const note = new Error(`Trace of this test: ${kept.join(', ')}`);
        note.stack = note.message;
        event.test.errors.push(note);
      }
    }
  }
}

module.exports = BrowserTestEnvironment;
