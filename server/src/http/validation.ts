import { z } from 'zod';
import { badRequest } from '../errors.ts';

export function jsonObject<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, { error: 'The request body must be a JSON object' });
}

/** Parses outside input, turning the first problem into a 400 that names the field. */
export function parseInput<Schema extends z.ZodType>(schema: Schema, input: unknown): z.output<Schema> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  const field = issue.path.join('.');
  // Our schemas give every message; zod's own texts do not say which field they are about.
  throw badRequest(field && /^(Invalid|Too|Expected)/.test(issue.message) ? `${field}: ${issue.message}` : issue.message);
}

/** An id from the path: a positive whole number written in decimal, else a 400 naming it. */
export function idParam(value: string | undefined, label: string): number {
  const id = Number(value);
  if (!value || !/^\d{1,15}$/.test(value) || !Number.isSafeInteger(id) || id < 1) {
    throw badRequest(`${label} must be a whole number`);
  }
  return id;
}

/** An id in a JSON body or a form: a positive whole number, as a number or in digits. */
export function idField(label: string) {
  return z
    .union([z.number(), z.string()], { error: (issue) => (issue.input === undefined ? `${label} is required` : `${label} must be a whole number`) })
    .transform((value, context) => {
      const digits = typeof value === 'number' ? String(value) : value.trim();
      const id = Number(digits);
      if (!/^[1-9]\d{0,14}$/.test(digits) || !Number.isSafeInteger(id)) {
        context.addIssue({ code: 'custom', message: `${label} must be a whole number` });
        return z.NEVER;
      }
      return id;
    });
}
