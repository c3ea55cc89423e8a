// The "房贷计算" entry beside a house's price: opens the mortgage calculator with the price in yuan.
import { Icon } from './icon';

/** A development's price to reckon with: its smallest layout's total, or that area at the unit price. */
export function developmentPrice(
  unitPrice: number | null,
  layouts: readonly { area: number; total_price: number | null }[],
): number | null {
  const smallest = [...layouts].sort((a, b) => a.area - b.area)[0];
  if (smallest?.total_price) return Math.round(smallest.total_price * 10_000);
  if (smallest && unitPrice) return Math.round(smallest.area * unitPrice);
  return null;
}

export function MortgageEntry({ price }: { price: number | null }) {
  return (
    <button type="button" class="btns-mortgage" data-price={price === null ? '' : String(price)}>
      <Icon name="loan" />
      房贷计算
    </button>
  );
}
