/*
 * Shows the browser's camera preview and drives one WebBroadcast per mounted component. The mount
 * effect builds the browser dependencies, opens the broadcast and keeps it in a ref, through which
 * the camera effect and the start and stop handle reach it. The preview element serves both the
 * viewer and the compositor, which copies its picture onto a canvas on a timer. Events travel back
 * through a ref holding the latest callbacks, so a parent that passes new functions does not
 * restart the broadcast.
 */
import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/app/config';
import { Colors } from '@/theme/colors';

import type { BroadcasterEvents, BroadcasterViewComponent, BroadcasterViewProps } from './broadcaster.types';
import { WebBroadcast, webIngestAddress, type Compositor, type WebBroadcastDeps } from './webBroadcast';

const FRAME_RATE = 30;
const FALLBACK_SIZE = { width: 640, height: 480 };

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block', objectFit: 'cover' };

/** Draws the preview's current picture onto a canvas whose stream the recorder records. */
function canvasCompositor(source: () => HTMLVideoElement | null, camera: MediaStream): Compositor {
  // The canvas takes the size of the camera given here and keeps it, so pictures from another
  // camera are scaled into the same frame. The `||` below also replaces a reported size of 0, not
  // just a missing one.
  const settings = camera.getVideoTracks()[0]?.getSettings?.() ?? {};
  const canvas = document.createElement('canvas');
  canvas.width = settings.width || FALLBACK_SIZE.width;
  canvas.height = settings.height || FALLBACK_SIZE.height;
  const context = canvas.getContext('2d');
  const draw = () => {
    const video = source();
    // Until the video has metadata its sizes are 0, and the divisions below would give an infinite
    // scale. Skipping a tick leaves the last picture on the canvas.
    if (!context || !video || video.videoWidth === 0 || video.videoHeight === 0) return;
    // The other camera may have another shape: it fills the picture, cut at the edges.
    const scale = Math.max(canvas.width / video.videoWidth, canvas.height / video.videoHeight);
    // With a 640x480 canvas and a 480x640 video, scale is max(1.33, 0.75) = 1.33, so the picture
    // is drawn 640x853 from y = -187, losing equal strips above and below.
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    context.drawImage(video, (canvas.width - width) / 2, (canvas.height - height) / 2, width, height);
  };
  draw();
  const timer = setInterval(draw, 1000 / FRAME_RATE);
  const track = canvas.captureStream(FRAME_RATE).getVideoTracks()[0];
  return {
    track,
    // Both halves must end: the interval would otherwise go on drawing, and the captured track
    // would stay live.
    stop() {
      clearInterval(timer);
      track.stop();
    },
  };
}

/**
 * The browser's broadcaster. A browser cannot publish over RTMP, so whatever ingest address it is
 * given it publishes to the web ingest of the backend it talks to, under the same stream key.
 */
export const BroadcasterView = (function BroadcasterView({
  ref,
  camera,
  audioBitrate,
  muted,
  mirrored,
  style,
  testID,
  onError,
  onBroadcastError,
  onBroadcastReady,
  onBroadcastStateChanged,
}: BroadcasterViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const broadcastRef = useRef<WebBroadcast | null>(null);
  const events = useRef<BroadcasterEvents>({});
  events.current = { onError, onBroadcastError, onBroadcastReady, onBroadcastStateChanged };
  // Holds the camera of the first render for the constructor, so the mount effect needs no
  // dependency on it; later values go through switchCamera.
  const firstCamera = useRef(camera);
  const settings = useRef({ audioBitrate, muted });

  useEffect(() => {
    const deps: WebBroadcastDeps = {
      getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
      createStream: (tracks) => new MediaStream(tracks),
      createRecorder: (stream, options) => new MediaRecorder(stream, options),
      createSocket: (url) => new WebSocket(url),
      createCompositor: (cameraStream) => canvasCompositor(() => videoRef.current, cameraStream),
      showPreview(stream) {
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = stream;
        // play() returns a promise that rejects when playback is refused or interrupted by a new
        // source; the catch keeps that from surfacing as an unhandled rejection.
        if (stream) video.play().catch(() => undefined);
      },
    };
    const forward: BroadcasterEvents = {
      onError: (data) => events.current.onError?.(data),
      onBroadcastError: (data) => events.current.onBroadcastError?.(data),
      onBroadcastReady: (data) => events.current.onBroadcastReady?.(data),
      onBroadcastStateChanged: (data) => events.current.onBroadcastStateChanged?.(data),
    };
    const broadcast = new WebBroadcast(deps, forward, settings.current, firstCamera.current);
    broadcastRef.current = broadcast;
    void broadcast.open();
    return () => {
      broadcast.dispose();
      // Clears the ref only if it still points at this effect's own broadcast, so a late cleanup
      // cannot drop a newer one.
      if (broadcastRef.current === broadcast) broadcastRef.current = null;
    };
  }, []);

  // Effects run in the order they are declared, so on mount the broadcast already exists here and
  // switchCamera is also called with the initial camera.
  useEffect(() => {
    void broadcastRef.current?.switchCamera(camera);
  }, [camera]);

  useImperativeHandle(
    ref,
    () => ({
      start(_ingestAddress, streamKey) {
        const broadcast = broadcastRef.current;
        if (!broadcast) return;
        let address: string;
        // A failure to derive the address is reported as a broadcast error and start is not
        // called, so the caller of the handle sees no exception.
        try {
          address = webIngestAddress(config.BASE_URL);
        } catch {
          events.current.onBroadcastError?.({ reason: 'no backend address' });
          return;
        }
        void broadcast.start(address, streamKey);
      },
      stop() {
        broadcastRef.current?.stop();
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {/* The player's own picture tells a screen reader nothing; the screen's texts say what goes on. */}
      <video
        ref={videoRef}
        aria-hidden
        autoPlay
        muted
        playsInline
        style={mirrored ? { ...fill, transform: 'scaleX(-1)' } : fill}
      />
    </View>
  );
}) satisfies BroadcasterViewComponent;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Colors.neutral.black, overflow: 'hidden' },
});
