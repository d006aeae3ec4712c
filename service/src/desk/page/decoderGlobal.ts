/** The camera's QR decoder, in a script of its own that the page loads only when the camera starts. */
export type Decoder = { detect(source: HTMLVideoElement): Promise<string[]> };

declare global {
  interface Window {
    lumoraDeskDecoder?: Decoder;
  }
}
