/*
 * Draws the wallet section of the personal page, where each of the two amounts is a button that
 * asks the parent to open the wallet on its side.
 */
import { Amount, HideAmountsButton } from '../../components/amount/amount'

/**
 * The amounts arrive as finished texts, so the default of 0.00 and the look of a figure not yet
 * known are up to the caller.
 */
export interface WalletBlockProps {
  balance: string
  wallet: string
  /**
   * 0 stands for the balance side and 1 for the goods side; MyPage passes the number on as the
   * route argument of /mywallet.
   */
  onOpenWallet: (index: 0 | 1) => void
}

export function WalletBlock({ balance, wallet, onOpenWallet }: WalletBlockProps) {
  return (
    <section className="wallet-block">
      <div className="wallet-block-head">
        <span className="wallet-block-title">我的钱包</span>
        <HideAmountsButton className="wallet-block-eye" />
        <button type="button" className="wallet-block-link" onClick={() => onOpenWallet(0)}>
          查看钱包明细
        </button>
      </div>
      <div className="wallet-block-divider" />
      <div className="wallet-block-amounts">
        <button type="button" className="wallet-block-half" onClick={() => onOpenWallet(0)}>
          <span className="wallet-block-label">余额</span>
          <Amount className="wallet-block-amount" data-testid="wallet-balance" value={balance} />
        </button>
        <div className="wallet-block-vline" />
        <button type="button" className="wallet-block-half" onClick={() => onOpenWallet(1)}>
          <span className="wallet-block-label">货款</span>
          <Amount className="wallet-block-amount" data-testid="wallet-wallet" value={wallet} />
        </button>
      </div>
    </section>
  )
}
