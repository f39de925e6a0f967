/**
 * Dev and test builds: the test control and its switches exist only there. Guards around a
 * dynamic import of test-only code must spell the expression out in place
 * (`if (import.meta.env.DEV || import.meta.env.MODE === 'test') await import(…)`): the bundler
 * folds it there, but not through this imported constant.
 */
export const HOST_TEST: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
