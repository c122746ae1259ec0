import type { CSSProperties } from 'react'
import { useState } from 'react'

export interface NetImageProps {
  src: string | undefined
  /** Asset shown while loading, when loading fails and when there is no address. */
  placeholder: string
  alt: string
  width?: number | string
  height?: number | string
  className?: string
  style?: CSSProperties
  /** Load with CORS so the picture can be drawn onto a canvas. */
  crossOrigin?: 'anonymous'
}

export function NetImage(props: NetImageProps) {
  const { src, placeholder, alt, width, height, className, style, crossOrigin } = props
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const showReal = !!src && loaded === src && failed !== src
  const box: CSSProperties = { width, height, objectFit: 'cover', ...style }
  return (
    <>
      {!showReal && <img src={placeholder} alt={alt} className={className} style={box} />}
      {src && failed !== src && (
        <img
          src={src}
          alt={alt}
          className={className}
          crossOrigin={crossOrigin}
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
