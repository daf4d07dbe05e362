/*
 * Checks how pages read what a call yielded: as a list, as proof that a change went through, or as
 * a text for the user. The list and text readers look only at the value, so they get literals.
 * `callDone` also depends on whether the request client unwrapped the payload, so its replies
 * travel through the real client from a mocked server. A last group passes literals to it, to show
 * that looks alone are not enough.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { request } from '@/api/request'
import { mockServer, useMockServer } from '@/test/msw'
import { callDone, listFrom, refusalText } from './replies'

describe('listFrom', () => {
  // Only a bare array, or an array in `data` under a success code, comes through. The code is
  // checked first, so the list inside the code 500 reply is ignored.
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
  useMockServer()
  const URL_ = `${settings.BaseUrl}/change`
  /** What a page gets for this reply on the wire, through the request client as it runs. */
  async function yielded(body: string | null, init: { status?: number; type?: string } = {}) {
    // Handlers added later are tried first, so each case gets its own body from the same address.
    mockServer.use(
      http.post(
        URL_,
        () =>
          new HttpResponse(body, {
            status: init.status ?? 200,
            headers: { 'content-type': init.type ?? 'application/json' },
          }),
      ),
    )
    // Nothing is caught here, so the HTTP 500 and 502 cases also require the client to resolve
    // with a value rather than reject.
    return request({ url: URL_ })
  }

  // The two booleans are the results expected with `wholeBody` false and true. With null data both
  // are true, as the success body itself is judged. With a record or list the bare payload
  // arrives, which counts only for a caller that expects payloads: `{"voucherId":9}` gives true,
  // then false.
  it.each([
    ['code 200', true, true, '{"code":200,"msg":"success","data":null}', {}],
    ['code "200"', true, true, '{"code":"200","data":null}', {}],
    ['a success carrying a record', true, false, '{"code":200,"data":{"voucherId":9}}', {}],
    ['a success carrying a list', true, false, '{"code":200,"data":[1]}', {}],
    // A text payload cannot be told from a text body, so it proves nothing.
    ['a success carrying a text', false, false, '{"code":200,"data":"ok"}', {}],
    ['code 500', false, false, '{"code":500,"msg":"Lack of integral","data":null}', {}],
    ['an empty code', false, false, '{"code":""}', {}],
    ['an empty body', false, false, '', {}],
    ['an HTML page', false, false, '<!doctype html><title>Welcome</title>', { type: 'text/html' }],
    ['a body without code', false, false, '{"voucherId":9}', {}],
    ['an empty record', false, false, '{}', {}],
    ['a JSON text', false, false, '"ok"', {}],
    ['a JSON null', false, false, 'null', {}],
    ['HTTP 500', false, false, '{"code":200,"data":null}', { status: 500 }],
    ['HTTP 502', false, false, '', { status: 502 }],
  ])('%s: done when unwrapped %s, done as a whole body %s', async (_case, unwrapped, whole, body, init) => {
    // One reply is judged under both options, so any difference comes from the option alone.
    const reply = await yielded(body, init)
    expect(callDone(reply, { wholeBody: false })).toBe(unwrapped)
    expect(callDone(reply, { wholeBody: true })).toBe(whole)
  })

  // The same `{ voucherId: 9 }` counts above when the client took it out of a success; built by
  // hand it does not. `wholeBody` is false because that is the only setting in which a bare
  // payload could count.
  it.each([
    ['no reply at all', undefined],
    ['a record that only looks like a payload', { voucherId: 9 }],
    ['a bare text', 'ok'],
  ])('%s never counts', (_case, reply) => {
    expect(callDone(reply, { wholeBody: false })).toBe(false)
  })
})

describe('refusalText', () => {
  // Only a non-blank `msg` on a reply that is not a success is shown. The two spaces trim to
  // nothing, and a failure record has `message` instead of `msg`, so both fall back to the app's
  // text.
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
