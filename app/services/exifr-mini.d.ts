// The small build of exifr (JPEG and TIFF, orientation among its few readers) has no types of its
// own: it answers as the full build does.
declare module 'exifr/dist/mini.esm.mjs' {
  export { orientation } from 'exifr';
}
