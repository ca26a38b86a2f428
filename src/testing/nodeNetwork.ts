import type { MultipartEncoder } from '@/platform/multipart.types';

interface NodeNetwork {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

/** The real network of Node, kept aside by jest/nodeNetworkEnvironment.js. */
export function nodeNetwork(): NodeNetwork {
  const network = (globalThis as { __nodeNetwork?: NodeNetwork }).__nodeNetwork;
  if (!network) throw new Error('run this test with @jest-environment ./jest/nodeNetworkEnvironment.js');
  return network;
}

/** Encodes forms as a browser would, reading file parts back from their (data:) addresses. */
export const nodeMultipart: MultipartEncoder = {
  async encode(parts) {
    const { fetch: realFetch, FormData: NodeFormData, Blob: NodeBlob } = nodeNetwork();
    const form = new NodeFormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, new NodeBlob([await (await realFetch(value.uri)).arrayBuffer()], { type: value.type }), value.name);
    }
    return form;
  },
};
