import type { Decoder } from './decoderGlobal.js';

let loading: Promise<Decoder> | undefined;

/** Loads the decoder's script (and, through it, its WebAssembly) the first time the camera starts. */
function decoder(): Promise<Decoder> {
  loading ??= new Promise<Decoder>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = '/desk/decoder.js';
    script.onload = () => {
      const loaded = window.lumoraDeskDecoder;
      if (loaded) resolve(loaded);
      else reject(new Error('the decoder did not start'));
    };
    script.onerror = () => reject(new Error('the decoder could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

const everyMs = 200;
/** A code read again is taken again only once it has been out of view this long. */
const awayMs = 4000;

export type Camera = { stop(): void };

/**
 * Starts the camera in `video` and calls `read` with each QR code that comes into view: a code
 * held in front of the camera is read once, not at every frame.
 */
export async function startCamera(video: HTMLVideoElement, read: (code: string) => void): Promise<Camera> {
  const found = await decoder();
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  await video.play();
  let running = true;
  let last = '';
  let lastSeen = 0;
  const look = async () => {
    if (!running) return;
    try {
      const [code] = video.readyState >= 2 ? await found.detect(video) : [];
      const now = Date.now();
      if (code !== undefined && code !== '') {
        if (code !== last || now - lastSeen > awayMs) read(code);
        last = code;
        lastSeen = now;
      }
    } catch {
      // A frame the decoder could not read: the next one may do.
    }
    if (running) setTimeout(() => void look(), everyMs);
  };
  void look();
  return {
    stop() {
      running = false;
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}
