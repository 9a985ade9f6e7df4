/* global beforeAll */
// The app fetches its message tables before its first frame; tests start with them
// fetched too (required here, after a test file's own mocks are in place). Their
// fetching has tests of its own, on a fresh module.
beforeAll(() => require('./src/generated/intl/messages_all').loadAllMessages());
