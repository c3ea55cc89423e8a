// A picture for the lazy image loader: a blank src until the loader swaps data-original in; the
// class lazy_<page> tells the paged list which page's pictures to hand it. A drawn picture comes as
// a raster of the size it is shown at (a thumbnail unless `use` says otherwise).
import { type PictureUse, rasterAddress } from './picture-address';

export const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

interface LazyImageProps {
  page: number;
  /** Absolute address of the picture. */
  src: string;
  class?: string;
  alt?: string;
  use?: PictureUse;
}

export function LazyImage({ page, src, class: className, alt = '', use = 'thumb' }: LazyImageProps) {
  const classes = ['lazy', `lazy_${page}`, className].filter(Boolean).join(' ');
  return <img class={classes} src={BLANK_IMAGE} data-original={rasterAddress(src, use)} alt={alt} />;
}
