/** Build-time settings (see docs/host-bridge.md, "Build-time settings"). */
export type HostTriple = readonly [test: string, staging: string, production: string];

function triple(raw: string | undefined, fallback: HostTriple): HostTriple {
  if (!raw) return fallback;
  const parts = raw.split(',').map((s) => s.trim().replace(/\/+$/, ''));
  return parts.length === 3 && parts.every(Boolean) ? [parts[0], parts[1], parts[2]] : fallback;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The service hosts by environment, one list per service and host kind. */
export interface ServiceHosts {
  readonly questionApi: HostTriple;
  readonly studentApi: HostTriple;
  readonly studentWww: HostTriple;
  readonly studentSite: HostTriple;
}

const hosts: ServiceHosts = {
  questionApi: triple(env.VITE_QUESTION_API_HOSTS, [
    'https://test-api.velmora.com',
    'https://pre-api.velmora.com',
    'https://api.velmora.com',
  ]),
  studentApi: triple(env.VITE_STUDENT_API_HOSTS, [
    'https://test-mapi.velmora.com',
    'https://pre-mapi.velmora.com',
    'https://mapi.velmora.com',
  ]),
  studentWww: triple(env.VITE_STUDENT_WWW_HOSTS, [
    'https://test-www.velmora.com',
    'https://pre-www.velmora.com',
    'https://www.velmora.com',
  ]),
  studentSite: triple(env.VITE_STUDENT_SITE_HOSTS, [
    'https://test-student.velmora.com',
    'https://pre-student.velmora.com',
    'https://student.velmora.com',
  ]),
};

export const buildSettings = {
  release: env.VITE_RELEASE === '1',
  /** the hosts the build was made for; start-up hands them to the services */
  hosts,
  devProxy: env.VITE_DEV_PROXY || '192.168.1.100:8888',
} as const;
