/*
 * The tests reckon "today" and "this year" in Colombia, as the app and the sandbox platform do
 * (the runner's zone is set in playwright.config.ts). Both of those read the clock when they
 * need it, so a test must not run across midnight there: on New Year's Eve a worker started
 * before midnight would type last year's amounts into a renewal the platform already reckons
 * in the new year. A test that could still be running at midnight waits for the new day before
 * its first step, and the year the tests use is read when each test starts.
 */

/** The longest a test of this suite may run (its own `test.setTimeout` included). */
export const LONGEST_TEST_MS = 240_000;

/** This year in Colombia, read when the running test started. */
export let YEAR = new Date().getFullYear();

/** Milliseconds from `now` to the next midnight of the runner's (Colombian) day. */
function untilMidnight(now: Date = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/** Waits for the new day when the test could reach midnight, then takes the test's year. */
export async function startTestDay(): Promise<void> {
  const left = untilMidnight();
  if (left <= LONGEST_TEST_MS) {
    await new Promise((resolve) => setTimeout(resolve, left + 1_000));
  }
  YEAR = new Date().getFullYear();
}
