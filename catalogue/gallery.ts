/** A built-in image (the handle the image control opens without network) or a remote reference. */
export type ImageSource = number | { readonly uri: string };

export type GallerySourceOptions = {
  /** "web" for the web rendering; any other value means the phone. */
  readonly platform: string;
  /** The web origin exactly as configured; may be empty. */
  readonly origin: string;
  /** File name to built-in image. */
  readonly bundled: Readonly<Record<string, number>>;
};

/**
 * Turns a photograph's file name into the source the image control shows: on the web always the
 * site's own "/img/" copy; on the phone the built-in image when the name is a key of `bundled`
 * (exact match), else the origin's copy. The name is inserted unescaped and unchecked.
 */
export function resolveGallerySource(name: string, options: GallerySourceOptions): ImageSource {
  if (options.platform === "web") return { uri: "/img/" + name };
  // Own keys only: "constructor" or "__proto__" must not find something inherited.
  if (Object.prototype.hasOwnProperty.call(options.bundled, name)) {
    const image = options.bundled[name];
    if (typeof image === "number") return image;
  }
  return { uri: options.origin + "/img/" + name };
}
