import { afterAll } from 'vitest';
import { shutdownModules } from './module';
import { stopService } from './service';

// each test file gets its own browser, static server and (optional) service; none outlive it
afterAll(async () => {
  await Promise.all([shutdownModules(), stopService()]);
});
