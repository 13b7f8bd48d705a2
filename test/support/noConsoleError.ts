import { format } from 'node:util';

// A passing run prints nothing but its results: an error on the console is a fault the test did
// not look at (a state update outside act(), a fake missing a method, a handler that threw), so
// it fails the test instead of scrolling past as noise.
// Installed for the whole file, so an error from a timer that fires between tests or after the
// last one is caught too, by the next check, which names the test that was running.
let calls: Array<{ args: unknown[]; during: string | undefined }> = [];
console.error = (...args: unknown[]) => {
  calls.push({ args, during: expect.getState().currentTestName });
};

function check(): void {
  const seen = calls;
  calls = [];
  const first = seen[0];
  if (!first) return;
  const where = first.during ? `while "${first.during}" ran` : 'outside any test (a timer or an answer no test waited for)';
  const message = format(...first.args).split('\n').slice(0, 3).join('\n');
  throw new Error(
    `console.error was called ${seen.length} time(s), first ${where}; a passing test prints no error.\n` +
      'Fix the cause (await what the screen still does with findBy…/waitFor or act, give a fake the method the code calls), ' +
      "or, where the error is what the test is about, expect it: jest.spyOn(console, 'error').mockImplementation(…) " +
      'and assert on its calls.\n' +
      `First call:\n${message}`,
  );
}

afterEach(check);
afterAll(check);
