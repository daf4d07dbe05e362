import { describe, expect, it } from 'vitest'
import { callDone, listFrom, refusalText } from './replies'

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

describe('callDone', () => {
  it.each([
    ['code 200', { code: 200 }, true, true],
    ['code "200"', { code: '200', data: null }, true, true],
    ['code 500', { code: 500, msg: 'Lack of integral' }, false, false],
    ['an empty code', { code: '' }, false, false],
    ['a failure record', { code: -2, data: null, message: '网关超时' }, false, false],
    ['a 401 copy', { code: 401 }, false, false],
    ['a bare payload', { voucherId: 9 }, true, false],
    ['a bare text payload', 'ok', true, false],
    ['nothing', undefined, false, false],
    ['null', null, false, false],
  ])('%s: done when unwrapped %s, done as a whole body %s', (_case, reply, unwrapped, whole) => {
    expect(callDone(reply, { wholeBody: false })).toBe(unwrapped)
    expect(callDone(reply, { wholeBody: true })).toBe(whole)
  })
})

describe('refusalText', () => {
  it.each([
    ['a refusal with its message', { code: 500, msg: 'No such dish here', data: null }, 'No such dish here'],
    ['a refusal without one', { code: 500, msg: '  ', data: null }, 'Try again'],
    // The request client's texts are Chinese in every language: the app says it in its own.
    ['no usable reply', { code: 404, data: null, message: '请求地址出错' }, 'Try again'],
    ['no reply at all', { code: -2, data: null, message: '网关超时' }, 'Try again'],
    ['a success without what was asked for', { code: 200, msg: 'success', data: null }, 'Try again'],
    ['nothing', undefined, 'Try again'],
  ])('%s: %j', (_case, reply, text) => {
    expect(refusalText(reply, 'Try again')).toBe(text)
  })
})
