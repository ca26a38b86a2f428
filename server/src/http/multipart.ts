import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { AppContext } from '../context.ts';
import { AppError, badRequest } from '../errors.ts';

export interface FileRule {
  label: string;
  maxBytes: number;
}

/** A file of the form, already on disk in the incoming folder; its first bytes are kept to tell its type. */
export interface UploadedFile {
  tempPath: string;
  size: number;
  head: Buffer;
  mime: string;
  fileName: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const maxFieldBytes = 4096;
const headBytes = 64;

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * Reads a multipart form, streaming each file to a file of its own in the incoming folder (never
 * holding it in memory), refusing file fields it was not told about and files over their limit, and
 * runs `work` with it. Whatever `work` did not move out of the incoming folder is deleted when it
 * ends, so a refused form leaves nothing behind. One address has at most a few such forms open at once.
 */
export async function withMultipartForm<T>(
  ctx: Pick<AppContext, 'uploads'>,
  request: FastifyRequest,
  fileRules: Record<string, FileRule>,
  formLabel: string,
  work: (form: MultipartForm) => T | Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) {
    throw new AppError(415, `Send the ${formLabel} as a multipart form`);
  }
  const release = ctx.uploads.claimSlot(request.ip);
  if (!release) {
    throw new AppError(429, 'Too many uploads at once from your address. Please wait for one to finish and try again.');
  }
  const written: string[] = [];
  try {
    return await work(await readParts(request, fileRules, ctx.uploads.incomingDir, written));
  } finally {
    for (const file of written) fs.rmSync(file, { force: true });
    release();
  }
}

async function readParts(
  request: FastifyRequest,
  fileRules: Record<string, FileRule>,
  incomingDir: string,
  written: string[],
): Promise<MultipartForm> {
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
        const tempPath = path.join(incomingDir, `${randomUUID()}.part`);
        written.push(tempPath);
        form.files[part.fieldname] = await streamToFile(part, rule, tempPath);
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

/**
 * Writes the file part to `tempPath` as it arrives. Past the rule's limit nothing more is written,
 * though the rest is still read, so the request ends cleanly with the size message; the partial
 * file is deleted at once.
 */
async function streamToFile(part: MultipartFile, rule: FileRule, tempPath: string): Promise<UploadedFile> {
  const out = fs.createWriteStream(tempPath, { flags: 'wx', mode: 0o600 });
  let size = 0;
  let head = Buffer.alloc(0);
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < headBytes) head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
      if (size > rule.maxBytes) return done();
      if (out.write(chunk)) done();
      else out.once('drain', () => done());
    },
    final(done) {
      out.end(done);
    },
    destroy(error, done) {
      out.destroy();
      done(error);
    },
  });
  try {
    await pipeline(part.file, sink);
  } catch (error) {
    fs.rmSync(tempPath, { force: true });
    throw error;
  }
  if (size > rule.maxBytes || part.file.truncated) {
    fs.rmSync(tempPath, { force: true });
    throw tooLarge(rule);
  }
  if (size === 0) throw badRequest(`${rule.label} is empty`);
  return { tempPath, size, head, mime: part.mimetype, fileName: part.filename };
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
