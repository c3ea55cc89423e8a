// Markup of a panorama list: one entry per panorama, class `tap-panorama` with the attributes
// `panorama_url` and `panorama_title` that the client opens the viewer with.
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
          <span class="panorama-name">{entry.title}</span>
        </li>
      ))}
    </>
  );
}
