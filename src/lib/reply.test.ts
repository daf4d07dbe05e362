/*
 * Runs each sample answer through both readers, so one row fixes whether a change call counts as
 * done and what text it yields.
 */
import { describe, expect, it } from 'vitest'
import { answeredOk, refusalText } from './reply'

describe('reading a change call answer', () => {
  // The payloads { id: 5 } and [1] carry no `code`, so they count as done; having neither `msg`
  // nor `message`, they give the fallback text.
  it.each<[string, unknown, boolean, string]>([
    ['a success without data', { code: 200, msg: 'success', data: null }, true, 'unknown error'],
    ['a success with "200" as text', { code: '200', msg: '', data: null }, true, 'unknown error'],
    ['a payload a success unwrapped to', { id: 5 }, true, 'unknown error'],
    ['a list a success unwrapped to', [1], true, 'unknown error'],
    ['a refusal with its message', { code: 500, msg: 'No such dish here', data: null }, false, 'No such dish here'],
    ['a refusal without one', { code: 500, msg: '  ', data: null }, false, 'unknown error'],
    ['no usable reply', { code: 404, data: null, message: '请求地址出错' }, false, '请求地址出错'],
    ['nothing', undefined, false, 'unknown error'],
  ])('%s: done %s, told %j', (_case, reply, ok, text) => {
    expect(answeredOk(reply)).toBe(ok)
    expect(refusalText(reply)).toBe(text)
  })
})
