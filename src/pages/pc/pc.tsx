import './pc.css'

import { TitleBar } from '../../components/titlelabel/titlelabel'
import type { PageProps } from '../../platform/navigator'

const LONG_TEXT = '2'.repeat(552)

/** A try-out of a long text cut after two lines. */
export default function PageC(_props: PageProps) {
  return (
    <div className="pc-page">
      <TitleBar title="" />
      <p className="pc-text">{LONG_TEXT}</p>
    </div>
  )
}
