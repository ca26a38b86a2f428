import path from 'node:path';

/**
 * Where the media of a video lives and what its files are called: `DATA_DIR/media/<videoId>/`
 * holds the HLS playlist, its numbered MPEG-TS segments and the thumbnail of the recording.
 */
export const playlistName = 'index.m3u8';
export const thumbnailName = 'thumbnail.jpg';
export const segmentPattern = 'seg%05d.ts';

/** Every name the packager writes; nothing else under a video's folder is ever served. */
const servedName = /^(index\.m3u8|seg\d{5,9}\.ts|thumbnail\.jpg)$/;
/** Video ids as the database makes them: positive whole numbers. */
const videoIdText = /^[1-9]\d{0,14}$/;

export function mediaRoot(dataDir: string): string {
  return path.join(dataDir, 'media');
}

export function videoMediaDir(dataDir: string, videoId: number): string {
  if (!Number.isSafeInteger(videoId) || videoId < 1) throw new RangeError(`Not a video id: ${videoId}`);
  return path.join(mediaRoot(dataDir), String(videoId));
}

/** The file a request names, or undefined when the id or the name is not one the packager makes. */
export function servedMediaFile(dataDir: string, videoId: string, name: string): string | undefined {
  if (!videoIdText.test(videoId) || !servedName.test(name)) return undefined;
  return path.join(videoMediaDir(dataDir, Number(videoId)), name);
}

export function mediaContentType(name: string): string {
  if (name.endsWith('.m3u8')) return 'application/vnd.apple.mpegurl';
  if (name.endsWith('.ts')) return 'video/mp2t';
  if (name.endsWith('.jpg')) return 'image/jpeg';
  return 'application/octet-stream';
}

/** The address paths of a video's files, under the backend's public origin. */
export const mediaPaths = {
  playlist: (videoId: number) => `/media/${videoId}/${playlistName}`,
  thumbnail: (videoId: number) => `/media/${videoId}/${thumbnailName}`,
};

export interface PlaylistState {
  /** The segments the playlist lists, in order: each one is complete once listed. */
  segments: string[];
  /** Whether it carries ENDLIST: the broadcast is over and this is the recording. */
  ended: boolean;
}

/** Reads a media playlist as ffmpeg writes it; a half-written last line is not taken as a segment. */
export function readPlaylist(text: string): PlaylistState {
  const lines = text.split('\n');
  // The last piece has no newline yet when ffmpeg is still writing it.
  const complete = text.endsWith('\n') ? lines : lines.slice(0, -1);
  const segments = complete.map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('#'));
  return { segments, ended: complete.some((line) => line.trim() === '#EXT-X-ENDLIST') };
}
