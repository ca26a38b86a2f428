import { createHttpService } from '@/app/http';
import { nodeMultipart, nodeNetwork } from '@/testing/nodeNetwork';

import { startTestBackend } from '../../server/bin/testBackend.cjs';

export type LocalBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * One backend for the whole test file, started before its first test and stopped after its last;
 * read it inside the tests. `http()` is the app's HTTP service speaking to it over Node's network.
 */
export function setUpLocalBackend() {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend({ fetch: nodeNetwork().fetch });
  }, 40_000);
  afterAll(async () => {
    await backend?.stop();
  }, 20_000);
  const started = () => {
    if (!backend) throw new Error('the local backend has not started');
    return backend;
  };
  return {
    get url() {
      return started().url;
    },
    reset: (users?: Parameters<LocalBackend['reset']>[0]) => started().reset(users),
    http: () => createHttpService({ baseUrl: started().url, multipart: nodeMultipart, fetch: nodeNetwork().fetch }),
  };
}
