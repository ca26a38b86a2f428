import type { MultipartEncoder } from './multipart.types';

export const multipart = {
  async encode(parts) {
    const form = new FormData();
    // React Native's FormData reads a {uri, type, name} record as a file from disk.
    for (const [name, value] of parts) form.append(name, value as unknown as Blob);
    return form;
  },
} satisfies MultipartEncoder;
