import { describe, expect, it } from 'vitest'
import { answeredOk, listFrom, refusalText } from './reply'

describe('reading a change call answer', () => {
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

describe('listFrom', () => {
  it.each([
    ['a bare list', [1, 2], [1, 2]],
    ['an empty list', [], []],
    ['a success whose data is a list', { code: '200', data: [3] }, [3]],
    ['a success without data', { code: 200, msg: 'success', data: null }, []],
    ['a success whose data is a record', { code: 200, data: { list: [1] } }, []],
    ['a bare record', { list: [1] }, []],
    ['a refusal carrying a list', { code: 500, data: [1] }, []],
    ['a failure record', { code: -2, data: null, message: '网关超时' }, []],
    ['a text', 'oops', []],
    ['nothing', undefined, []],
  ])('%s gives %j', (_case, reply, list) => {
    expect(listFrom(reply)).toEqual(list)
  })
})
