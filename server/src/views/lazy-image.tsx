// A picture for the lazy image loader: a blank src until the loader swaps data-original in; the
// class lazy_<page> tells the paged list which page's pictures to hand it.
export const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

interface LazyImageProps {
  page: number;
  /** Absolute address of the picture. */
  src: string;
  class?: string;
  alt?: string;
}

export function LazyImage({ page, src, class: className, alt = '' }: LazyImageProps) {
  const classes = ['lazy', `lazy_${page}`, className].filter(Boolean).join(' ');
  return <img class={classes} src={BLANK_IMAGE} data-original={src} alt={alt} />;
}
