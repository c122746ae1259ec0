/*
 * Tests the editable and the read-only form row through the rendered DOM, with the SMS request
 * stubbed and the clock faked. Time moves only when a test advances it, so the countdown label can
 * be checked at exact seconds. A rebuild of the page is imitated by rendering again with new row
 * objects.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { netSendSmsCode } from '../../api/indiviaulbusinessdata_api'
import {
  CellEditType,
  Merchant,
} from '../../pages/indiviaulbusinessdata/indiviaulbusinessdata_entity'
import type { FormRow } from '../../pages/indiviaulbusinessdata/indiviaulbusinessdata_entity'
import { InputCell, ReadOnlyInputCell } from './input_cell'

// The stubbed request never settles, so the button can only become free through its countdown, not
// through an answer.
vi.mock('../../api/indiviaulbusinessdata_api', () => ({
  netSendSmsCode: vi.fn(() => new Promise(() => undefined)),
}))

const merchant = Object.assign(new Merchant(), { phone_no: '13800138000' })

function cell(row: FormRow, onChange = vi.fn()) {
  return (
    <InputCell row={row} type={row.type} onChange={onChange} isLast={false} merchant={merchant} />
  )
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement

/**
 * Leaves the enable key out altogether when it is not given, so that a row without it can be told
 * from one with enable false.
 */
const input = (key: string, value: string, enable?: boolean): FormRow => ({
  key,
  value,
  type: CellEditType.input,
  hintText: 'hint',
  ...(enable === undefined ? {} : { enable }),
})

beforeEach(() => vi.useFakeTimers())
// Cleanup runs while the timers are still fake, so a running countdown is cleared on the clock
// that started it. mockClear drops the recorded calls but keeps the never-settling stub.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.mocked(netSendSmsCode).mockClear()
})

describe('InputCell', () => {
  it.each([
    ['手机号码', 'tel'],
    ['银行卡号', 'numeric'],
  ])('the %s row opens the %s keyboard', (key, mode) => {
    render(cell(input(key, '')))
    expect(screen.getByRole('textbox', { name: key }).getAttribute('inputmode')).toBe(mode)
  })

  it('a row without enable is editable; enable false locks it', () => {
    render(
      <>
        {cell(input('银行卡号', ''))}
        {cell(input('真实姓名', '林晓雯', false))}
      </>,
    )
    expect(field('银行卡号').disabled).toBe(false)
    expect(field('真实姓名').disabled).toBe(true)
    expect(field('真实姓名').value).toBe('林晓雯')
  })

  it('typing reports the text; the phone row also keeps it as its value', () => {
    const onChange = vi.fn()
    const phone = input('手机号码', '')
    const bank = input('银行卡号', '')
    render(
      <>
        {cell(phone, onChange)}
        {cell(bank, onChange)}
      </>,
    )
    fireEvent.change(field('手机号码'), {
      target: { value: '139' },
    })
    fireEvent.change(field('银行卡号'), {
      target: { value: '622' },
    })
    expect(onChange.mock.calls).toEqual([['139'], ['622']])
    // Only the phone row is written back to; the bank row's object keeps its old value although
    // onChange reported 622.
    expect(phone.value).toBe('139')
    expect(bank.value).toBe('')
  })

  it('a rebuild resets an input field from the new row but keeps the code and the countdown', () => {
    const code: FormRow = { key: '验证码', value: '', type: CellEditType.button }
    const { rerender } = render(
      <>
        {cell(input('银行卡号', '1'))}
        {cell(code)}
      </>,
    )
    fireEvent.change(field('银行卡号'), {
      target: { value: '123' },
    })
    fireEvent.change(field('验证码'), { target: { value: '8888' } })
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    act(() => vi.advanceTimersByTime(3000))
    // Both rows are new objects with their old values. That resets the bank field from 123 to 1,
    // while the typed code and the countdown (60 - 3 = 57) live in state that does not follow the
    // row.
    rerender(
      <>
        {cell(input('银行卡号', '1'))}
        {cell({ ...code })}
      </>,
    )
    expect(field('银行卡号').value).toBe('1')
    expect(field('验证码').value).toBe('8888')
    expect(screen.getByRole('button').textContent).toBe('57 s')
  })

  it('SMS button: one request per countdown, 59 s … 1 s, then ready again', async () => {
    render(cell({ key: '验证码', type: CellEditType.button }))
    const button = screen.getByRole('button')
    fireEvent.click(button)
    // The second tap comes before the first tick, when the label still reads as idle, so the busy
    // state must be what stops it.
    fireEvent.click(button)
    expect(netSendSmsCode).toHaveBeenCalledTimes(1)
    expect(netSendSmsCode).toHaveBeenCalledWith('13800138000')
    expect(button.textContent).toBe('获取验证码')
    act(() => vi.advanceTimersByTime(1000))
    expect(button.textContent).toBe('59 s')
    fireEvent.click(button)
    // 58 more ticks take the label from 59 to 1; the tap just before them must not restart the
    // count.
    act(() => vi.advanceTimersByTime(58000))
    expect(button.textContent).toBe('1 s')
    // the button is free again once the last tick has settled, before the next tap's task
    await act(async () => vi.advanceTimersByTime(1000))
    expect(button.textContent).toBe('获取验证码')
    expect(netSendSmsCode).toHaveBeenCalledTimes(1)
    fireEvent.click(button)
    expect(netSendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('a cell that goes stops its countdown', () => {
    const { unmount } = render(cell({ key: '验证码', type: CellEditType.button }))
    fireEvent.click(screen.getByRole('button'))
    // The one timer is the countdown's interval; after unmount none may be left.
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a row of another kind shows nothing at the right', () => {
    // This row has no type, so neither the input nor the button branch applies.
    const { container } = render(cell({ key: '备注', value: 'x' }))
    expect(container.querySelector('input, button')).toBeNull()
  })
})

describe('ReadOnlyInputCell', () => {
  it('draws the value of each build', () => {
    const { rerender } = render(
      <ReadOnlyInputCell row={input('银行卡号', '1', false)} type={CellEditType.input} />,
    )
    rerender(<ReadOnlyInputCell row={input('银行卡号', '2', false)} type={CellEditType.input} />)
    expect(field('银行卡号').value).toBe('2')
    expect(field('银行卡号').disabled).toBe(true)
  })
})
