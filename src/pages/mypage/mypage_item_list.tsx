/*
 * Draws the entries of the personal page as buttons and reports the index of the tapped one
 * through onItemTap.
 */
import { memo } from 'react'

import { TintedImage } from '../../components/tinted/tinted_image'

/**
 * The order matters: MyPage picks the target by index, with 3 opening the native address page and
 * the others looked up in ITEM_ROUTES, so moving an entry here needs the same change there.
 */
export const MY_PAGE_ITEMS = [
  { icon: 'mypage_dlgl.png', title: '经销管理' },
  { icon: 'mypage_yjgl.png', title: '业绩管理' },
  { icon: 'mypage_jfgl.png', title: '积分管理' },
  { icon: 'mypage_dzgl.png', title: '地址管理' },
  { icon: 'mypage_xy.png', title: '协议' },
  { icon: 'mypage_sz.png', title: '设置' },
] as const

export const MyPageItemList = memo(function MyPageItemList({
  onItemTap,
}: {
  onItemTap: (index: number) => void
}) {
  return (
    <section className="mypage-items">
      {MY_PAGE_ITEMS.map((item, index) => (
        <button
          key={item.title}
          type="button"
          className="mypage-item"
          onClick={() => onItemTap(index)}
        >
          <img
            src={`assets/imgs/mypage/${item.icon}`}
            alt=""
            width={20}
            height={20}
            loading="lazy"
          />
          <span className="mypage-item-title">{item.title}</span>
          <span className="mypage-item-subtitle" />
          <TintedImage src="assets/imgs/cell_right.png" color="#DDDDDD" width={16} height={16} />
        </button>
      ))}
    </section>
  )
})
