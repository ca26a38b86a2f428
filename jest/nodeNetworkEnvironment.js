// Node's own fetch, FormData and Blob for tests that talk to the real local backend: the app's test
// setup replaces the globals with the phone runtime's stand-ins, which never reach the network.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeNetworkEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, FormData, Blob };
  }
}

module.exports = NodeNetworkEnvironment;
