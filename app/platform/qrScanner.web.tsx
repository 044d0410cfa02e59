/*
 * Plays the camera stream in a video element and, on a timer, copies the current frame to a canvas
 * and decodes it. One effect, keyed on the active flag, owns the stream, the timer and the canvas,
 * and its cleanup releases the camera. Camera and decoder load side by side, and either may be
 * ready first. If either one fails, a message covers the video.
 */
import type JsQr from 'jsqr';
import { createElement, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TextComponent, WHITE_COLOR } from '../components';
import type { QRScannerProps } from './qrScannerTypes';

// A frame every so often is plenty for a code held still, and spares a phone's battery.
const FRAME_INTERVAL_MS = 150;
const MAX_FRAME_WIDTH = 640;

type Decoder = typeof JsQr;

// The decoder is fetched when a scanner first opens, not with the app's first screen.
let decoderLoad: Promise<Decoder> | undefined;
/**
 * All callers share one load. A failed load clears the shared promise, so the next call imports
 * again, while the current caller still gets the rejection.
 */
export function loadQrDecoder(): Promise<Decoder> {
  decoderLoad ??= import('./pictureCodes').then((module) => module.jsQR);
  decoderLoad.catch(() => (decoderLoad = undefined));
  return decoderLoad;
}

function frameCodeText(
  jsQR: Decoder,
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): string | undefined {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // Until the video has a current frame and a known width there is nothing to draw, and the scale
  // below would divide by zero.
  if (!context || video.readyState < 2 || video.videoWidth === 0) return undefined;
  // Wide frames shrink and small ones are never enlarged: 1280x720 gives scale 0.5 and a 640x360
  // canvas, while a 480-wide frame keeps its size.
  const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data;
}

/** The browser's camera, read frame by frame with a decoder loaded when the scanner opens. */
export default function QRScanner({ active, onRead, testID }: QRScannerProps) {
  const { t } = useTranslation();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The effect below reads the callback through this ref, so a new onRead from the parent does not
  // restart the camera.
  const onReadRef = useRef(onRead);
  const [refused, setRefused] = useState(false);
  // Pages outside a secure origin have no camera at all.
  const failed = refused || !globalThis.navigator?.mediaDevices?.getUserMedia;

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  useEffect(() => {
    if (!active) return undefined;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let decoder: Decoder | undefined;
    const canvas = document.createElement('canvas');
    const readFrame = () => {
      if (stopped) return;
      const video = videoRef.current;
      const text = video && decoder ? frameCodeText(decoder, video, canvas) : undefined;
      // A code that stays in view is reported again on every pass, so onRead must cope with
      // repeats. Empty text is skipped.
      if (text) onReadRef.current(text);
      // Scheduled only after decoding is done, so slow frames never overlap.
      timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return undefined;
    loadQrDecoder().then(
      (loaded) => (decoder = loaded),
      () => setRefused(true),
    );
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (opened) => {
        stream = opened;
        // The cleanup may run while the browser is still asking for permission. It had no stream
        // to stop then, so the late one is stopped here.
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          void video.play().catch(() => undefined);
        }
        readFrame();
      },
      () => setRefused(true),
    );
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [active]);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.failed]}>
          <TextComponent text={t('QRScreen.camera_unavailable')} style={styles.failedText} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  failedText: { color: WHITE_COLOR },
});
