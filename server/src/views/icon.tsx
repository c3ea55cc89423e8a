// An icon of the client's icon set by name: the client draws it into the holder when the markup
// arrives, so the markup stays small and every screen shows the same icons.
import type { IconName } from '../../../wire/icons';

export function Icon({ name, class: className }: { name: IconName; class?: string }) {
  return <i class={className ? `icon ${className}` : 'icon'} data-icon={name} aria-hidden="true"></i>;
}

const STARS = 5;

/** A review's score as five stars, the first `score` of them filled, read out as "4星". */
export function ReviewStars({ score }: { score: number }) {
  return (
    <span class="comment-stars" role="img" aria-label={`${score}星`}>
      {Array.from({ length: STARS }, (_, index) => (
        <Icon name="star" class={index < score ? 'star on' : 'star'} />
      ))}
    </span>
  );
}
