import type { FastifyRequest } from 'fastify';
import { AppError, badRequest } from '../errors.ts';

export interface FileRule {
  label: string;
  maxBytes: number;
}

export interface UploadedFile {
  bytes: Buffer;
  mime: string;
  fileName: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const maxFieldBytes = 4096;

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * Reads a whole multipart form into memory, refusing file fields it was not told about and files
 * over their limit, so the route sees either a complete, bounded form or a 4xx.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  fileRules: Record<string, FileRule>,
  formLabel: string,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new AppError(415, `Send the ${formLabel} as a multipart form`);
  }
  const largest = Math.max(1, ...Object.values(fileRules).map((rule) => rule.maxBytes));
  const form: MultipartForm = { fields: {}, files: {} };
  // The size error can surface on the next part, so remember the last file seen.
  let currentFile: FileRule | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: largest, files: Object.keys(fileRules).length, fields: 20, fieldSize: maxFieldBytes, parts: 30 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const rule = Object.hasOwn(fileRules, part.fieldname) ? fileRules[part.fieldname] : undefined;
        if (!rule) throw badRequest(`The form has an unexpected file field "${part.fieldname}"`);
        currentFile = rule;
        const bytes = await part.toBuffer();
        if (bytes.length > rule.maxBytes) throw tooLarge(rule);
        if (bytes.length === 0) throw badRequest(`${rule.label} is empty`);
        form.files[part.fieldname] = { bytes, mime: part.mimetype, fileName: part.filename };
      } else {
        if (part.valueTruncated) throw badRequest(`The form field "${part.fieldname}" is too long`);
        if (Object.hasOwn(fileRules, part.fieldname)) {
          // An empty value means "no file"; any other text is a client that lost the file on the way.
          if (String(part.value) === '') continue;
          throw badRequest(`${fileRules[part.fieldname].label} must be sent as a file`);
        }
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    throw translate(error, currentFile);
  }
  return form;
}

function tooLarge(rule: FileRule): AppError {
  return new AppError(413, `${rule.label} must be at most ${megabytes(rule.maxBytes)}`);
}

function translate(error: unknown, currentFile: FileRule | undefined): unknown {
  if (error instanceof AppError) return error;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE' && currentFile) return tooLarge(currentFile);
  if (code === 'FST_FILES_LIMIT') return new AppError(413, 'The form has too many files');
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return new AppError(413, 'The form has too many fields');
  if (code === 'FST_PROTO_VIOLATION') return badRequest('The form has a field name that is not allowed');
  if (/boundary/i.test((error as Error).message ?? '')) {
    return badRequest('The form could not be read: its Content-Type has no boundary');
  }
  return badRequest('The form could not be read');
}
