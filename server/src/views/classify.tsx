// The category screen's grid: groups of entries, each naming the window it leads to (`vid`) and
// the section or tab to show there (`pageIndex`).
import type { IconName } from '../../../wire/icons';
import { Icon } from './icon';

export interface CategoryEntry {
  label: string;
  vid: string;
  pageIndex: number;
  icon: IconName;
}

export interface CategoryGroup {
  title: string;
  entries: readonly CategoryEntry[];
}

export function CategoryGrid({ groups }: { groups: readonly CategoryGroup[] }) {
  return (
    <>
      {groups.map((group) => (
        <section class="cat-group">
          <h2 class="cat-title">{group.title}</h2>
          <ul class="cat-entries">
            {group.entries.map((entry) => (
              <li>
                <button type="button" class="btns-cat" vid={entry.vid} pageIndex={entry.pageIndex}>
                  <span class="cat-mark">
                    <Icon name={entry.icon} />
                  </span>
                  <span class="cat-label">{entry.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}
