// The Jest environment of the client tests: plain Node, with Node's own fetch kept as `nodeFetch`.
// The app's Jest setup replaces the global fetch by Expo's, which cannot reach a real server.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
