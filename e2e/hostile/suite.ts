/** The hostile suites' phone: the browser tests' own, with the walks' helpers beside it. */
export { expect, test } from '../fixtures.ts';
export { settle } from './watch.ts';
