import type { MultipartEncoder } from './multipart.types';

export const multipart = {
  async encode(parts) {
    const form = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') {
        form.append(name, value);
      } else {
        // A picked file in a browser is a blob: or data: address; read it back into a Blob.
        const blob = await (await fetch(value.uri)).blob();
        form.append(name, new Blob([blob], { type: value.type || blob.type }), value.name);
      }
    }
    return form;
  },
} satisfies MultipartEncoder;
