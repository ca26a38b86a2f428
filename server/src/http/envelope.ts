/** The body of every reply; routes add `data`, `token`, `dare` or `links` as their endpoint says. */
export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
  token?: string;
  dare?: string;
  links?: { url: string };
}

export function ok(message: string, extra: Omit<Envelope, 'success' | 'message'> = {}): Envelope {
  return { success: true, message, ...extra };
}

export function failure(message: string): Envelope {
  return { success: false, message };
}
