import { closePage } from '../util/close_page'
import { useNavigator } from '../../platform/navigator'
import { TintedImage } from '../tinted/tinted_image'

export interface BackBtnProps {
  color?: string
}

/**
 * Closes the dialog or sheet on top, as the back key does; otherwise pops this page, and on the
 * first page hands the module back to the host.
 */
export function BackBtn({ color = '#000000' }: BackBtnProps) {
  const navigator = useNavigator()
  const onTap = () => {
    if (!navigator.closeOverlay()) closePage(navigator)
  }
  return (
    <button type="button" className="back-btn" aria-label="返回" onClick={onTap}>
      <TintedImage src="assets/imgs/back.png" color={color} width={20} height={20} />
    </button>
  )
}
