// An icon of the client's icon set by name: the client draws it into the holder when the markup
// arrives, so the markup stays small and every screen shows the same icons.
import type { IconName } from '../../../wire/icons';

export function Icon({ name, class: className }: { name: IconName; class?: string }) {
  return <i class={className ? `icon ${className}` : 'icon'} data-icon={name} aria-hidden="true"></i>;
}
