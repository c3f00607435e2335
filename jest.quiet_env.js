// The test environment of both projects: the preset's React Native environment, with the
// console held back. What a passing test logs is noise in a CI run of thousands of tests; what a
// failing test logged is the first thing its reader needs, so it is printed with the failure.
const { format } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];

module.exports = class QuietEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    this.current = [];
    this.outside = [];
    this.inTest = false;
    this.anyFailed = false;
    const hold = (method) => (...args) => {
      (this.inTest ? this.current : this.outside).push(`console.${method}: ${format(...args)}`);
    };
    // Tests that expect a line spy on these and assert it; the rest lands here.
    this.quietConsole = Object.fromEntries(METHODS.map((m) => [m, hold(m)]));
  }

  async setup() {
    await super.setup();
    this.global.__quietConsole = this.quietConsole;
  }

  handleTestEvent(event) {
    if (event.name === 'test_start') {
      this.inTest = true;
      this.current = [];
    } else if (event.name === 'test_done') {
      this.inTest = false;
      if (event.test.errors.length > 0) {
        this.anyFailed = true;
        this.print(`${titleOf(event.test)}`, this.current);
      }
      this.current = [];
    } else if (event.name === 'run_finish' && this.anyFailed) {
      this.print('outside any test', this.outside);
    }
  }

  print(where, lines) {
    if (lines.length === 0) return;
    process.stderr.write(`\n---- console of ${this.testPath} (${where}) ----\n${lines.join('\n')}\n`);
  }
};

function titleOf(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}
