import { vi } from 'vitest';

/**
 * Points every service host setting at the given base URLs (test, staging, production; one base
 * stands for all three). The settings are read when the services module loads, so a test imports
 * it after this, and `vi.unstubAllEnvs()` undoes it.
 */
export function stubServiceHosts(...bases: [string] | [string, string, string]): void {
  const hosts = (bases.length === 1 ? [bases[0], bases[0], bases[0]] : bases).join(',');
  for (const name of ['QUESTION_API', 'STUDENT_API', 'STUDENT_WWW', 'STUDENT_SITE'])
    vi.stubEnv(`VITE_${name}_HOSTS`, hosts);
}
