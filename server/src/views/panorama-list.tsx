// Markup of a panorama list: one entry per panorama, class `tap-panorama` with the attributes
// `panorama_url` and `panorama_title` that the client opens the viewer with; its name is its link.
import { RowLink } from './tap-target';

export interface PanoramaEntry {
  /** Shown in the list. */
  title: string;
  /** The viewer's title: the owner's name and the panorama's. */
  viewerTitle: string;
  url: string;
  picture: string;
}

export function PanoramaList({ entries }: { entries: PanoramaEntry[] }) {
  if (!entries.length) return <li class="panorama-empty">暂无全景</li>;
  return (
    <>
      {entries.map((entry) => (
        <li class="tap-panorama" panorama_url={entry.url} panorama_title={entry.viewerTitle}>
          <img src={entry.picture} alt="" />
          <span class="panorama-name">
            <RowLink>{entry.title}</RowLink>
          </span>
        </li>
      ))}
    </>
  );
}
