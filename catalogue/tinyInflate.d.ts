declare module "tiny-inflate" {
  /** Inflates raw DEFLATE data from `source` into `dest`; returns the bytes written. */
  function inflate(source: Uint8Array, dest: Uint8Array): Uint8Array;
  export = inflate;
}
