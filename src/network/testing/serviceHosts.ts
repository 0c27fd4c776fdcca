import type { ServiceHosts } from '../../core/buildSettings';

/** Every service host at the given base URLs (test, staging, production; one base stands for all three). */
export function serviceHosts(...bases: [string] | [string, string, string]): ServiceHosts {
  const triple = bases.length === 1 ? ([bases[0], bases[0], bases[0]] as const) : bases;
  return { questionApi: triple, studentApi: triple, studentWww: triple, studentSite: triple };
}
