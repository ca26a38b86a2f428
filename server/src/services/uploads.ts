import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { badRequest } from '../errors.ts';

export const maxImageBytes = 5 * 1024 * 1024;

const imageKinds = [
  { extension: 'jpg', mimes: ['image/jpeg', 'image/jpg', 'image/pjpeg'], matches: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'png', mimes: ['image/png'], matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'gif', mimes: ['image/gif'], matches: (b: Buffer) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    extension: 'webp',
    mimes: ['image/webp'],
    matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    extension: 'heic',
    mimes: ['image/heic', 'image/heif'],
    matches: (b: Buffer) => b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/**
 * Files are served back from our own origin, so the declared type alone is not trusted: the bytes
 * must be an image of that type, and the stored name's extension comes from what the bytes are.
 */
export function imageExtension(declaredMime: string, bytes: Buffer, label: string): string {
  const kind = imageKinds.find((k) => k.mimes.includes(declaredMime.toLowerCase()));
  if (!kind) throw badRequest(`${label} must be a JPEG, PNG, GIF, WebP or HEIC image`);
  if (!kind.matches(bytes)) throw badRequest(`${label} is not a valid ${kind.extension.toUpperCase()} image`);
  return kind.extension;
}

export const maxVideoBytes = 100 * 1024 * 1024;

const mp4Brands = /^(isom|iso[2-9]|mp4[12v]|avc1|M4V |M4VH|M4VP|dash|3gp[4-6]|3g2a|f4v |mmp4|MSNV|NDAS)$/;
const videoKinds = [
  { extension: 'mp4', mimes: ['video/mp4'], matches: (b: Buffer) => b.subarray(4, 8).toString('latin1') === 'ftyp' && mp4Brands.test(b.subarray(8, 12).toString('latin1')) },
  {
    extension: 'mov',
    mimes: ['video/quicktime'],
    matches: (b: Buffer) =>
      (b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(qt {2}|isom|mp4[12]|M4V )$/.test(b.subarray(8, 12).toString('latin1'))) ||
      /^(moov|mdat|wide|free|skip|pnot)$/.test(b.subarray(4, 8).toString('latin1')),
  },
  {
    extension: 'webm',
    mimes: ['video/webm'],
    matches: (b: Buffer) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) && b.includes(Buffer.from('webm')),
  },
];

/** The same check for a video: MP4, MOV or WebM by its first bytes. */
export function videoExtension(declaredMime: string, head: Buffer, label: string): string {
  const kind = videoKinds.find((k) => k.mimes.includes(declaredMime.toLowerCase()));
  if (!kind) throw badRequest(`${label} must be an MP4, MOV or WebM video`);
  if (!kind.matches(head)) throw badRequest(`${label} is not a valid ${kind.extension.toUpperCase()} video`);
  return kind.extension;
}

/** A picture (or video) received with a form, still in the incoming folder, and the extension its bytes call for. */
export interface ReceivedImage {
  tempPath: string;
  extension: string;
}

/** How many forms with files one address may be sending at once. */
export const maxUploadsPerAddress = 3;

export function createUploadStore(dataDir: string) {
  const dir = path.join(dataDir, 'uploads');
  // Files arrive here first, outside the served folder; what a killed process left here is of no use.
  const incomingDir = path.join(dataDir, 'incoming');
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.mkdirSync(incomingDir, { recursive: true });
  const uploadsAt = new Map<string, number>();

  return {
    dir,
    incomingDir,
    /** Moves a received file into the uploads under a generated name and returns that name. */
    adopt(image: ReceivedImage): string {
      const name = `${randomUUID()}.${image.extension}`;
      fs.renameSync(image.tempPath, path.join(dir, name));
      return name;
    },
    remove(name: string): void {
      fs.rmSync(path.join(dir, path.basename(name)), { force: true });
    },
    wipe(): void {
      for (const entry of fs.readdirSync(dir)) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
    },
    /** A place for one more upload of this address, with the function that gives it back; none when it has too many. */
    claimSlot(address: string): (() => void) | undefined {
      const running = uploadsAt.get(address) ?? 0;
      if (running >= maxUploadsPerAddress) return undefined;
      uploadsAt.set(address, running + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (uploadsAt.get(address) ?? 1) - 1;
        if (left > 0) uploadsAt.set(address, left);
        else uploadsAt.delete(address);
      };
    },
  };
}

export type UploadStore = ReturnType<typeof createUploadStore>;
