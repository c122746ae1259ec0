import { PartyCard } from './order_detail_cells'

/** The purchaser fields, the same on the subordinate and the promotion records. */
export interface PurchaserFields {
  down_img?: string
  down_level?: string
  down_name?: string
  down_phone?: string
}

/** The purchaser ("进货人") card of the subordinate and the promotion purchase pages. */
export function PurchaserCard({ model }: { model: PurchaserFields }) {
  return (
    <PartyCard
      avatar={model.down_img}
      name={model.down_name ?? ''}
      nameSize={19}
      level={model.down_level ?? ''}
      phoneOnNameLine={model.down_phone ?? ''}
      phoneInCorner={undefined}
      label="进货人"
    />
  )
}
