import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { mediaContentType, playlistName, type PlaylistState, readPlaylist, servedMediaFile, videoMediaDir } from '../live/mediaFiles.ts';

export interface MediaFile {
  bytes: Buffer;
  contentType: string;
}

const missing = () => notFound('There is no such media file');

function readOrNull(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
}

/**
 * One file of a video's HLS, as a player asks for it. A segment is served only once the playlist
 * lists it: ffmpeg may still be writing a file it has not listed yet.
 */
export function readMediaFile(ctx: Pick<AppContext, 'settings'>, videoId: string, name: string): MediaFile {
  const file = servedMediaFile(ctx.settings.dataDir, videoId, name);
  if (!file) throw missing();
  if (name.endsWith('.ts')) {
    const playlist = readOrNull(path.join(path.dirname(file), playlistName));
    if (!playlist || !readPlaylist(playlist.toString('utf8')).segments.includes(name)) throw missing();
  }
  const bytes = readOrNull(file);
  if (!bytes) throw missing();
  return { bytes, contentType: mediaContentType(name) };
}

/** What a video's playlist on this backend lists now; undefined while it has none. */
export function playlistState(ctx: Pick<AppContext, 'settings'>, videoId: number): PlaylistState | undefined {
  const playlist = readOrNull(path.join(videoMediaDir(ctx.settings.dataDir, videoId), playlistName));
  return playlist && readPlaylist(playlist.toString('utf8'));
}
