/*
 * Checks the two masking functions on plain strings, then the control that uses them, whose eye
 * switches between the masked and the full text.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { maskBankCard, maskIdCard } from './mask'
import { MaskedNumber } from './masked_number'

describe('masking personal numbers', () => {
  // Nine characters is the shortest number that keeps its ends: 9 - 8 leaves one star. The padded
  // case shows that spaces are trimmed before counting.
  it.each([
    ['440100199001016628', '4401**********6628'],
    ['44010019900101662X', '4401**********662X'],
    [' 440100199001016628 ', '4401**********6628'],
    ['123456789', '1234*6789'],
    // too short for first 4 and last 4 to hide anything
    ['12345678', '********'],
    ['', ''],
  ])('identity card %j → %j', (number, shown) => {
    expect(maskIdCard(number)).toBe(shown)
  })

  // The twelve leading stars are fixed, so 16 and 19 digits look alike; four digits or fewer would
  // be shown whole and are starred instead.
  it.each([
    ['6222020202023445', '**** **** **** 3445'],
    ['6222 0202 0202 3445', '**** **** **** 3445'],
    ['6217001234567890123', '**** **** **** 0123'],
    ['3445', '**** **** **** ****'],
    ['', ''],
  ])('bank card %j → %j', (number, shown) => {
    expect(maskBankCard(number)).toBe(shown)
  })

  it('shows each number in full on its own eye and masks it again on the next tap', () => {
    render(
      <>
        <MaskedNumber kind="idCard" value="440100199001016628" />
        <MaskedNumber kind="bankCard" value="6222020202023445" />
      </>,
    )
    expect(screen.getByText('4401**********6628')).toBeTruthy()
    expect(screen.getByText('**** **** **** 3445')).toBeTruthy()

    // The label names what the next tap does, so it changes with the state and also tells the two
    // eyes apart.
    fireEvent.click(screen.getByRole('button', { name: '显示身份证号' }))
    expect(screen.getByText('440100199001016628')).toBeTruthy()
    // the other number keeps its own choice
    expect(screen.getByText('**** **** **** 3445')).toBeTruthy()

    fireEvent.click(screen.getByRole('button', { name: '显示银行卡号' }))
    expect(screen.getByText('6222020202023445')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '隐藏身份证号' }))
    expect(screen.getByText('4401**********6628')).toBeTruthy()
  })

  it('offers no eye when there is no number', () => {
    render(<MaskedNumber kind="bankCard" value="" />)
    expect(screen.queryByRole('button')).toBeNull()
  })
})
