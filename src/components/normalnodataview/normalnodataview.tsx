/**
 * Draws an empty-state panel from a title and a subtitle, leaving the subtitle element out
 * altogether when its text is empty.
 */
export interface NormalNodataViewProps {
  title: string
  subtitle: string
}

export function NormalNodataView({ title, subtitle }: NormalNodataViewProps) {
  return (
    <div className="nodata">
      <img src="assets/imgs/nodata.png" alt="" width={95} height={95} />
      <div className="nodata-title">{title}</div>
      {subtitle !== '' && <div className="nodata-subtitle">{subtitle}</div>}
    </div>
  )
}
