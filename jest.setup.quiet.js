// A passing run prints nothing: a test during which React or a library complains on the console fails, with
// the complaint as its reason, instead of passing with a stack trace in the output. Wrapped by hand rather than
// spied on, so that a test's jest.restoreAllMocks() leaves the check in place.
const { format } = require('node:util');

const complaints = [];
for (const level of ['error', 'warn']) {
  console[level] = (...args) => complaints.push(`console.${level}: ${format(...args)}`);
}

afterEach(() => {
  if (complaints.length === 0) return;
  const said = complaints.splice(0).join('\n');
  throw new Error(`The test wrote to the console:\n${said}`);
});
