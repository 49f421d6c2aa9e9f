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

/** The longest photograph name that reaches an image source, as long as file systems allow. */
export const MAX_GALLERY_NAME_LENGTH = 255;

// A slash or backslash would leave the folder, a control character has no place in a file name.
const NOT_IN_A_FILE_NAME = /[/\\\u0000-\u001f\u007f]/;

/**
 * The name as one percent-encoded path segment, or undefined when it is not a plain file name:
 * empty, longer than MAX_GALLERY_NAME_LENGTH, "." or "..", holding a slash, a backslash, a control
 * character or an unpaired surrogate. Beyond encodeURIComponent, ! ' ( ) * are escaped as well, so
 * that no name can close the quotes or the url( ) of a style in which the address is placed.
 */
export function gallerySegment(name: string): string | undefined {
  if (name.length === 0 || name.length > MAX_GALLERY_NAME_LENGTH) return undefined;
  if (name === "." || name === ".." || NOT_IN_A_FILE_NAME.test(name)) return undefined;
  try {
    return encodeURIComponent(name).replace(
      /[!'()*]/g,
      (character) => "%" + character.charCodeAt(0).toString(16).toUpperCase(),
    );
  } catch {
    // encodeURIComponent throws on an unpaired surrogate.
    return undefined;
  }
}

/**
 * Turns a photograph's file name into the source the image control shows: on the web always the
 * site's own "/img/" copy; on the phone the built-in image when the name is a key of `bundled`
 * (exact match), else the origin's copy. The name goes into the address as one percent-encoded
 * segment; a name that is not a plain file name has no source at all.
 */
export function resolveGallerySource(
  name: string,
  options: GallerySourceOptions,
): ImageSource | undefined {
  const segment = gallerySegment(name);
  if (segment === undefined) return undefined;
  if (options.platform === "web") return { uri: "/img/" + segment };
  // Own keys only: "constructor" or "__proto__" must not find something inherited.
  if (Object.prototype.hasOwnProperty.call(options.bundled, name)) {
    const image = options.bundled[name];
    if (typeof image === "number") return image;
  }
  return { uri: options.origin + "/img/" + segment };
}
