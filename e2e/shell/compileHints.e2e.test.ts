/*
 * Checks that the first line of every script in a bundle's assets folder is the compile hint,
 * except in the one host check script.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../config/compileHints';
import { BUNDLE_ROOT } from '../support/config';

// the host check page compiles lazily; everything else eagerly
const LAZY = /^hostCheck-/;

describe.each(['release', 'debug'])('the %s bundle', (kind) => {
  const dir = join(BUNDLE_ROOT, kind, 'assets');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));

  it('starts the module’s own scripts with the compile hint, and only those', () => {
    expect(scripts.filter((f) => LAZY.test(f))).toHaveLength(1);
    for (const f of scripts) {
      const first = readFileSync(join(dir, f), 'utf8').split('\n', 1)[0];
      // The file name is compared along with the result, so a failure names the script.
      expect([f, first === COMPILE_HINT]).toEqual([f, !LAZY.test(f)]);
    }
  });
});
