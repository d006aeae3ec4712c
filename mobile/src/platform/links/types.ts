/** Opens links with whatever the device has for them, and leaves the app. */
export type LinksPort = {
  /** Opens `url` outside the app. Yields false when nothing can open it; never rejects. */
  open(url: string): Promise<boolean>;
  /** Leaves the app. */
  quit(): void;
};
