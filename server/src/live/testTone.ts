import type { Writable } from 'node:stream';

export const toneSampleRate = 44100;
const leadMs = 200;
const tickMs = 100;

/**
 * Writes a sine tone (raw signed 16-bit mono PCM) into a broadcast's ffmpeg in real time, a little
 * ahead of the clock. The tone paces the whole broadcast, and its end is the broadcast's end: when
 * it stops (after `seconds`, on `stop`, or because this process died and the pipe closed), ffmpeg
 * reads the end of its input and finishes the playlist with ENDLIST by itself.
 */
export function startTone(into: Writable, frequency: number, seconds: number): { stop(): void } {
  const started = Date.now();
  const total = Math.round(seconds * toneSampleRate);
  let written = 0;
  let timer: NodeJS.Timeout | undefined;

  const stop = () => {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
    into.end();
  };
  const tick = () => {
    const due = Math.min(total, Math.floor(((Date.now() - started + leadMs) * toneSampleRate) / 1000));
    if (due > written) {
      const chunk = Buffer.alloc((due - written) * 2);
      for (let index = 0; index < due - written; index += 1) {
        const sample = Math.sin((2 * Math.PI * frequency * (written + index)) / toneSampleRate);
        chunk.writeInt16LE(Math.round(sample * 8000), index * 2);
      }
      written = due;
      into.write(chunk);
    }
    if (written >= total) stop();
  };
  timer = setInterval(tick, tickMs);
  tick();
  return { stop };
}
