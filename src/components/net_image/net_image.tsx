import type { CSSProperties } from 'react'
import { useState } from 'react'

export interface NetImageProps {
  src: string | undefined
  /**
   * Asset shown while loading, when loading fails and when there is no address. Without it the
   * box behind shows through: a list draws its placeholder once, in its stylesheet.
   */
  placeholder?: string
  alt: string
  width?: number | string
  height?: number | string
  className?: string
  style?: CSSProperties
  /** Load with CORS so the picture can be drawn onto a canvas. */
  crossOrigin?: 'anonymous'
  /** Ask for the picture once it is laid out, after the frame that first shows the page. */
  loading?: 'lazy'
}

export function NetImage(props: NetImageProps) {
  const { src, placeholder, alt, width, height, className, style, crossOrigin, loading } = props
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const showReal = !!src && loaded === src && failed !== src
  const box: CSSProperties = { width, height, objectFit: 'cover', ...style }
  return (
    <>
      {!showReal && placeholder !== undefined && (
        <img src={placeholder} alt={alt} className={className} style={box} loading={loading} />
      )}
      {src && failed !== src && (
        <img
          src={src}
          alt={alt}
          className={className}
          crossOrigin={crossOrigin}
          loading={loading}
          // while it loads behind the placeholder, a screen reader hears the picture once
          aria-hidden={showReal ? undefined : true}
          style={
            showReal ? box : { ...box, position: 'absolute', opacity: 0, pointerEvents: 'none' }
          }
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </>
  )
}
