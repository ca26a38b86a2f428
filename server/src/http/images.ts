import type { FileRule, UploadedFile } from './multipart.ts';
import { imageExtension, maxImageBytes, type ReceivedImage } from '../services/uploads.ts';

/** The one picture field of the registration and profile forms. */
export const profilePhotoRule: Record<string, FileRule> = { profilePhoto: { label: 'Profile photo', maxBytes: maxImageBytes } };

/** A received file that must be a picture: its type told by its first bytes; none when the form had none. */
export function receivedImage(file: UploadedFile | undefined, label: string): ReceivedImage | undefined {
  return file && { tempPath: file.tempPath, extension: imageExtension(file.mime, file.head, label) };
}
