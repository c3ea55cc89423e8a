// The tips shown after a submission: the title, then one paragraph per blank-line-separated part.
import type { PayTips as Tips } from '../db/queries/pay-tips';

export function PayTips({ tips }: { tips: Tips }) {
  const paragraphs = tips.body
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  return (
    <div class="pay-tips">
      <h3 class="pay-tips-title">{tips.title}</h3>
      {paragraphs.map((paragraph) => (
        <p>{paragraph}</p>
      ))}
    </div>
  );
}
