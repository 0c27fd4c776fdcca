import { expect, it } from 'vitest';
import { benchBundle } from './bundle';
import { writeRows } from './lib/results';

it('bundle sizes', () => {
  const { rows } = benchBundle();
  writeRows('bundle', rows);
  expect(rows.length).toBeGreaterThan(0);
});
