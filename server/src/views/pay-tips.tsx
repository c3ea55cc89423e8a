// The tips shown after a submission: the title, then one paragraph per blank-line-separated part,
// the time of a viewing, and, for an order, the button that opens it (btns-order-detail).
import type { PayTips as Tips } from '../db/queries/pay-tips';

export function PayTips({
  tips,
  orderId = null,
  viewing = '',
}: {
  tips: Tips;
  orderId?: number | null;
  /** The time a viewing was booked for, said under the title. */
  viewing?: string;
}) {
  const paragraphs = tips.body
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  return (
    <div class="pay-tips">
      <h3 class="pay-tips-title">{tips.title}</h3>
      {viewing ? <p class="pay-tips-slot">看房时间：{viewing}</p> : null}
      {paragraphs.map((paragraph) => (
        <p>{paragraph}</p>
      ))}
      {orderId === null ? null : (
        <button
          type="button"
          class="btns-order-detail btn btn-primary btn-block pay-tips-order"
          order_id={String(orderId)}
        >
          查看订单
        </button>
      )}
    </div>
  );
}
