// The city entries of the city screen: one link per branch, carrying what the client stores
// when the user picks it.
import type { BranchRow } from '../db/queries/city-branches';

export function CityList({ branches }: { branches: readonly BranchRow[] }) {
  return (
    <>
      {branches.map((branch) => (
        <li class="city-item">
          <a
            href={`#city_${branch.supplier_id}`}
            supplier_id={branch.supplier_id}
            supplier_name={branch.supplier_name}
            district_name={branch.district_name}
            lng={branch.city_lng}
            lat={branch.city_lat}
            district_id={branch.district_id}
          >
            {branch.district_name}
          </a>
        </li>
      ))}
    </>
  );
}
