/*
 * Saves the bundle figures as rows; a missed size target does not fail the test.
 */
import { expect, it } from 'vitest';
import { benchBundle } from './bundle';
import { writeRows } from './lib/results';

it('bundle sizes', async () => {
  const { rows } = await benchBundle();
  writeRows('bundle', rows);
  expect(rows.length).toBeGreaterThan(0);
});
