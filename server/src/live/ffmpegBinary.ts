import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface FfmpegBinary {
  path: string;
  /** Where it was found, for the start-up line. */
  source: 'FFMPEG' | 'PATH' | 'npm package';
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, searchPath: string | undefined): string | undefined {
  const names = process.platform === 'win32' ? [`${name}.exe`] : [name];
  for (const dir of (searchPath ?? '').split(path.delimiter).filter(Boolean)) {
    for (const candidate of names) {
      const file = path.join(dir, candidate);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** The binary that `@ffmpeg-installer/ffmpeg` ships for this platform, if it is installed. */
function shipped(): string | undefined {
  try {
    const installer = createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string };
    return isExecutable(installer.path) ? installer.path : undefined;
  } catch {
    // An unsupported platform, or installed without its optional binary package.
    return undefined;
  }
}

/**
 * The ffmpeg the media pipeline runs: `FFMPEG` when set (used as given, so a wrong one fails loudly
 * on first use), else `ffmpeg` on PATH, else the binary of the npm package, else none.
 */
export function findFfmpeg(env: NodeJS.ProcessEnv = process.env): FfmpegBinary | undefined {
  if (env.FFMPEG) return { path: env.FFMPEG, source: 'FFMPEG' };
  const installed = onPath('ffmpeg', env.PATH);
  if (installed) return { path: installed, source: 'PATH' };
  const packaged = shipped();
  return packaged ? { path: packaged, source: 'npm package' } : undefined;
}
