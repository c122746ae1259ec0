import type { CSSProperties } from 'react'

export interface TintedImageProps {
  /** Address relative to index.html, e.g. "assets/imgs/back.png". */
  src: string
  color: string
  width: number
  height: number
  className?: string
  style?: CSSProperties
}

/** An asset picture drawn in one colour (its alpha used as a mask). */
export function TintedImage({ src, color, width, height, className, style }: TintedImageProps) {
  const mask = `url("${src}") center / contain no-repeat`
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  )
}
