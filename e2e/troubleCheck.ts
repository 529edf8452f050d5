import { pagesToCheck } from './browser';

// A page error, a console error or a console warning fails the test that caused it, unless the
// test said it expects that one.
afterEach(() => {
  const trouble = pagesToCheck.splice(0).flatMap((app) => app.unexpectedTrouble());
  expect(trouble).toEqual([]);
});
