// The media pipeline's own times, for each ffmpeg this machine has (the one found first and the npm
// package's): making a 3 s recording, how long a real-time broadcast takes to its first segment (the
// moment it is announced), how long a clean end takes, and the CPU one broadcast costs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median } from './common.mjs';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const { register } = await import(pathToFileURL(path.join(serverDir, 'node_modules', 'tsx', 'dist', 'esm', 'api', 'index.mjs')).href);
register();
const { findFfmpeg } = await import(path.join(serverDir, 'src', 'live', 'ffmpegBinary.ts'));
const { createMediaPipeline } = await import(path.join(serverDir, 'src', 'live', 'mediaPipeline.ts'));

const runs = 3;
const cpuSeconds = (pid) => {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, in clock ticks of 1/100 s on Linux.
  return (Number(fields[11]) + Number(fields[12])) / 100;
};
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const binaries = [['found first', findFfmpeg()], ['npm package', findFfmpeg({ PATH: '' })]];
for (const [label, ffmpeg] of binaries) {
  if (!ffmpeg) {
    console.log(`${label}: none`);
    continue;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-media-bench-'));
  const live = createMediaPipeline({ dataDir, ffmpeg });
  await live.start();
  const recording = [], firstSegment = [], ending = [], cpu = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      let started = performance.now();
      await live.record(run, { kind: 'testPattern', seconds: 3, realTime: false });
      recording.push(performance.now() - started);

      started = performance.now();
      await live.broadcast(100 + run, { kind: 'testPattern', seconds: 600, realTime: true });
      firstSegment.push(performance.now() - started);
      const [pid] = live.childPids();
      const before = fs.existsSync('/proc') ? cpuSeconds(pid) : 0;
      await pause(3000);
      if (fs.existsSync('/proc')) cpu.push(((cpuSeconds(pid) - before) / 3) * 100);
      started = performance.now();
      await live.end(100 + run);
      ending.push(performance.now() - started);
    }
  } finally {
    await live.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const ms = (values) => `${Math.round(median(values))} ms`;
  console.log(`${label} (${ffmpeg.path}), 640x360, median of ${runs}:`);
  console.log(`  3 s recording made in ${ms(recording)}`);
  console.log(`  broadcast to its first segment ${ms(firstSegment)}, clean end ${ms(ending)}`);
  if (cpu.length) console.log(`  one broadcast costs ${Math.round(median(cpu))} % of a core`);
}
