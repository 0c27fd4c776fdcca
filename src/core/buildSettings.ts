/** Build-time settings (see docs/host-bridge.md, "Build-time settings"). */
export type HostTriple = readonly [test: string, staging: string, production: string];

function triple(raw: string | undefined, fallback: HostTriple): HostTriple {
  if (!raw) return fallback;
  const parts = raw.split(',').map((s) => s.trim().replace(/\/+$/, ''));
  return parts.length === 3 && parts.every(Boolean) ? [parts[0], parts[1], parts[2]] : fallback;
}

const env = import.meta.env as Record<string, string | undefined>;

export const buildSettings = {
  release: env.VITE_RELEASE === '1',
  questionApiHosts: triple(env.VITE_QUESTION_API_HOSTS, [
    'https://test-api.velmora.com',
    'https://pre-api.velmora.com',
    'https://api.velmora.com',
  ]),
  studentApiHosts: triple(env.VITE_STUDENT_API_HOSTS, [
    'https://test-mapi.velmora.com',
    'https://pre-mapi.velmora.com',
    'https://mapi.velmora.com',
  ]),
  studentWwwHosts: triple(env.VITE_STUDENT_WWW_HOSTS, [
    'https://test-www.velmora.com',
    'https://pre-www.velmora.com',
    'https://www.velmora.com',
  ]),
  studentSiteHosts: triple(env.VITE_STUDENT_SITE_HOSTS, [
    'https://test-student.velmora.com',
    'https://pre-student.velmora.com',
    'https://student.velmora.com',
  ]),
  devProxy: env.VITE_DEV_PROXY || '192.168.1.100:8888',
} as const;
