/*
 * Draws the two sides of an identity card as captioned picture tiles, once as buttons for the form
 * and once as plain blocks for reading. Both variants walk the same tile list and share the
 * heading and picture, so they differ only in whether a tile can be tapped. Nothing is kept here:
 * the picture addresses come in as props and a tap only reports its side.
 */
import { NetImage } from '../../components/net_image/net_image'

/** 0 = portrait side (front), 1 = national-emblem side (back). */
export type CardSide = 0 | 1

/**
 * `side` is also the index into the `[frontUrl, backUrl]` arrays below, so the numbers and the
 * order of those arrays must change together.
 */
const TILES: { side: CardSide; placeholder: string; caption: string }[] = [
  {
    side: 0,
    placeholder: 'assets/imgs/indiviaulbusinessdata/idcard_up.png',
    caption: '上传身份证人像面',
  },
  {
    side: 1,
    placeholder: 'assets/imgs/indiviaulbusinessdata/idcard_back.png',
    caption: '上传身份证国徽面',
  },
]

function Heading() {
  return (
    <div className="file-cell-heading">
      <span className="file-cell-bar" />
      身份证信息请与微信实名认证保持一致
    </div>
  )
}

function TilePicture({
  url,
  placeholder,
  caption,
}: {
  /**
   * Empty while the side has no picture; it is then handed to NetImage as undefined, beside the
   * placeholder.
   */
  url: string
  placeholder: string
  caption: string
}) {
  return (
    <>
      <span className="file-cell-picture">
        <NetImage
          src={url || undefined}
          placeholder={placeholder}
          // the tile's own label names it; the picture would only say it again
          alt=""
          width={130}
          height={80}
        />
      </span>
      <span className="file-cell-caption">{caption}</span>
    </>
  )
}

export interface FileCellProps {
  frontUrl: string
  backUrl: string
  onTap: (side: CardSide) => void
  enabled: boolean
}

/** The identity-card block of the form: a tile per side, tappable while enabled. */
export function FileCell({ frontUrl, backUrl, onTap, enabled }: FileCellProps) {
  // Front at 0 and back at 1, matching `CardSide`.
  const urls = [frontUrl, backUrl]
  return (
    <section className="file-cell">
      <Heading />
      <div className="file-cell-tiles">
        {TILES.map((tile) => (
          <button
            key={tile.side}
            type="button"
            className="file-cell-tile"
            aria-label={tile.caption}
            disabled={!enabled}
            onClick={() => {
              // Repeats the `disabled` check, so `onTap` is not called for a locked form even if a
              // click gets here.
              if (enabled) onTap(tile.side)
            }}
          >
            <TilePicture
              url={urls[tile.side] ?? ''}
              placeholder={tile.placeholder}
              caption={tile.caption}
            />
          </button>
        ))}
      </div>
    </section>
  )
}

/** The identity-card block of the read-only view. */
export function ReadOnlyFileCell({ frontUrl, backUrl }: { frontUrl: string; backUrl: string }) {
  const urls = [frontUrl, backUrl]
  return (
    <section className="file-cell">
      <Heading />
      <div className="file-cell-tiles">
        {TILES.map((tile) => (
          <div key={tile.side} className="file-cell-tile">
            <TilePicture
              url={urls[tile.side] ?? ''}
              placeholder={tile.placeholder}
              caption={tile.caption}
            />
          </div>
        ))}
      </div>
    </section>
  )
}
