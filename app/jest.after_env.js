// Each test starts with an empty read cache, as the app does at start. Required
// only after the test, so a test's own module mocks apply to what the cache imports.
afterEach(() => {
  require('./src/services/kueri').kueriKlien.clear();
});

// The cache tells the page about new data on a later tick; in tests that tick is
// a microtask, so pages under fake timers still see their answers.
const { notifyManager } = require('@tanstack/react-query');
notifyManager.setScheduler((cb) => {
  void Promise.resolve().then(cb);
});
