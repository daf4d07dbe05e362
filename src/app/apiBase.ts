/**
 * The server API's base as the settings give it: `VITE_BASE_URL`, else the web server's `/base`,
 * the web server defaulting to `origin`. The app's settings and the build's early requests
 * (index.html) both read it here, since an early reply serves the app only when both asked the
 * same address. Empty when no origin is known yet (the build): the serving origin's `/base`.
 */
export function apiBaseOf(env: Record<string, string | undefined>, origin: string): string {
  const trim = (url: string) => url.replace(/\/+$/, '')
  if (env.VITE_BASE_URL) return trim(env.VITE_BASE_URL)
  const server = env.VITE_WEB_SERVER || origin
  return server ? `${trim(server)}/base` : ''
}
