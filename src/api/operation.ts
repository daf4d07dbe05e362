import type { HttpMethod } from '@/appkit/http'
import { settings } from '@/app/settings'
import { request, type ApiResult } from './request'

export interface OperationOptions {
  showLoading?: boolean
  needCode?: boolean
  /** The place-search operations go to the place-search base instead of the API's. */
  base?: 'api' | 'places'
}

export type Operation = (params?: unknown) => Promise<ApiResult>

const baseOf = (base: OperationOptions['base']) => (base === 'places' ? settings.googleUrl : settings.BaseUrl)

/** One endpoint: a fixed method, path and options over `request`. */
export function operation(method: HttpMethod, path: string, options: OperationOptions = {}): Operation {
  return (params?: unknown) =>
    request({
      url: baseOf(options.base) + path,
      method,
      data: params,
      showLoading: options.showLoading,
      needCode: options.needCode,
    })
}

export const get = (path: string, options?: OperationOptions) => operation('GET', path, options)
export const post = (path: string, options?: OperationOptions) => operation('POST', path, options)

/** Encodes values for the query that some paths carry in themselves. */
export function pathQuery(pairs: Record<string, unknown>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

/** An endpoint whose address carries some of the caller's values in its own query. */
export function withPathQuery(
  method: HttpMethod,
  path: string,
  pick: (params: Record<string, unknown>) => { query: Record<string, unknown>; data: unknown },
  options: OperationOptions = {},
): Operation {
  return (params?: unknown) => {
    const { query, data } = pick((params ?? {}) as Record<string, unknown>)
    return request({
      url: `${baseOf(options.base)}${path}?${pathQuery(query)}`,
      method,
      data,
      showLoading: options.showLoading,
      needCode: options.needCode,
    })
  }
}
