// A Node test environment in a fixed time zone, for tests of local-time arithmetic:
//   /** @jest-environment ./test/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "Europe/Stockholm"} */
// Tests see only a copy of process.env, so the zone must be set out here, on the worker itself,
// and given back when the file is done (a worker runs one test file at a time).
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('timeZoneEnvironment: give "timeZone" in @jest-environment-options');
    }
    this.timeZone = timeZone;
  }

  async setup() {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    const resolved = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (resolved !== this.timeZone) {
      throw new Error(`timeZoneEnvironment: the engine runs in ${resolved}, not ${this.timeZone}`);
    }
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
