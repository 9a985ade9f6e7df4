/*
 * Shows the browser's camera in a video element and reports the barcodes seen in it. While the
 * view is active, one effect opens a stream for the chosen side, attaches it to the video and
 * polls a detector on a timer; its cleanup stops both. Callbacks that outlive a render go through
 * a ref holding the latest props, so they neither call an old handler nor report after the view
 * turned inactive. Development and gallery builds also get a window hook that feeds codes in by
 * the same path.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerViewProps, ScannedBarcode } from './barcode_scanner_types';

// The browser's camera through getUserMedia, read by the BarcodeDetector API
// where the browser has one. Without a camera or a detector the view stays dark.

type DetectedBarcode = { rawValue?: string };
/**
 * Only the part of the browser's detector that is used here.
 */
type BarcodeDetectorLike = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = new () => BarcodeDetectorLike;

/** How often a picture of the running camera is read. */
const DETECT_INTERVAL_MS = 250;

// The stand-in source of codes for development and the end-to-end build; a
// release build has neither flag, so the hook is never installed there.
const isStandInEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1';

/**
 * The result of emit says whether the view was active to take the code.
 */
type StandInScanner = { emit: (code: string | null) => boolean };
type StandInWindow = { __norvaleScanner?: StandInScanner };

/**
 * Looked up at each camera start; null leaves the picture running without any reading.
 */
function barcodeDetectorClass(): BarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * Browsers leave mediaDevices undefined on pages that are not a secure context, and there is no
 * navigator at all outside a browser, so both are checked before use.
 */
function cameraDevices(): MediaDevices | null {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return media && typeof media.getUserMedia === 'function' ? media : null;
}

/** The camera picture with the browser's barcode reading; `window.__norvaleScanner` in test builds. */
export function BarcodeScannerView({
  isActive,
  isTorchEnabled,
  facing,
  onBarcodesDetected,
  style,
  testID = 'barcode-scanner',
}: BarcodeScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const [hasCamera, setHasCamera] = useState(() => cameraDevices() !== null);
  // The timer and the window hook are set up once and keep their first closures; through this ref
  // they still see the current props.
  const latest = useRef({ isActive, onBarcodesDetected });
  // Without a dependency list this runs after every render, and as a layout effect it runs before
  // the effects below.
  useLayoutEffect(() => {
    latest.current = { isActive, onBarcodesDetected };
  });

  // An empty list is not passed on, so a picture without new codes makes no call.
  const report = (barcodes: ScannedBarcode[]) => {
    if (latest.current.isActive && barcodes.length > 0) latest.current.onBarcodesDetected(barcodes);
  };

  useEffect(() => {
    if (!isStandInEnabled || typeof window === 'undefined') return;
    const hook: StandInScanner = {
      emit: (code) => {
        if (!latest.current.isActive) return false;
        report([{ rawValue: code }]);
        return true;
      },
    };
    (window as StandInWindow).__norvaleScanner = hook;
    return () => {
      // Another scanner view may have installed its own hook since; only this view's hook is
      // removed.
      if ((window as StandInWindow).__norvaleScanner === hook) delete (window as StandInWindow).__norvaleScanner;
    };
  }, []);

  useEffect(() => {
    if (!isActive) return;
    const media = cameraDevices();
    if (!media) return;
    let isStopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    void media
      .getUserMedia({ video: { facingMode: facing === 'back' ? 'environment' : 'user' }, audio: false })
      .then((stream) => {
        // The permission prompt can outlast the view. The cleanup has then already run without
        // seeing this stream, so its tracks are stopped here or the camera would stay on.
        if (isStopped) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        streamRef.current = stream;
        setHasCamera(true);
        const video = videoRef.current;
        if (video) {
          video.srcObject = stream;
          void video.play().catch(() => {});
        }
        const Detector = barcodeDetectorClass();
        if (!Detector) return;
        const detector = new Detector();
        // A code is reported when it comes into view, not again while it stays there.
        let inView = new Set<string>();
        // A detection may take longer than the interval; ticks that come meanwhile are skipped
        // rather than queued.
        let isReading = false;
        timer = setInterval(() => {
          const source = videoRef.current;
          // A readyState below 2 means the video has no picture to read yet.
          if (isReading || !source || source.readyState < 2) return;
          isReading = true;
          detector
            .detect(source)
            .then((found) => {
              const codes = found.map((barcode) => barcode.rawValue ?? '');
              // If A was in view and the picture now holds A and B, only B is reported. A picture
              // without A forgets it, so A is reported again on its return.
              const fresh = found.filter((_, i) => !inView.has(codes[i]!));
              inView = new Set(codes);
              if (!isStopped) report(fresh.map((barcode) => ({ rawValue: barcode.rawValue ?? null })));
            })
            .catch(() => {})
            .finally(() => {
              isReading = false;
            });
        }, DETECT_INTERVAL_MS);
      })
      .catch(() => {
        // Reached when the customer refuses or no camera fits; a later successful start shows the
        // video again.
        if (!isStopped) setHasCamera(false);
      });
    // Runs when the view turns inactive, changes side or unmounts. The flag goes first, so a
    // stream or detection still pending is dropped when it arrives.
    return () => {
      isStopped = true;
      if (timer !== null) clearInterval(timer);
      streamRef.current?.getTracks().forEach((track) => track.stop());
      streamRef.current = null;
    };
  }, [isActive, facing]);

  useEffect(() => {
    const track = streamRef.current?.getVideoTracks()[0];
    // Browsers without a torch refuse the constraint; the screen's icon changes all the same.
    void track?.applyConstraints({ advanced: [{ torch: isTorchEnabled } as MediaTrackConstraintSet] }).catch(() => {});
  }, [isTorchEnabled]);

  // The video element stays mounted while hidden, so a stream that arrives later finds it in the
  // ref.
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: hasCamera ? 'block' : 'none' },
      })}
      {!hasCamera ? (
        <View style={styles.noCamera} testID={`${testID}.noCamera`}>
          <MaterialIcons name="no-photography" size={48} color="white" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  noCamera: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
