'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Runs a test file with the device clock in the zone that its `@time-zone` pragma names. Each
// worker runs one file at a time, so the zone of the worker process can be switched per file.
module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'];
  }

  async setup() {
    this.zoneBefore = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
