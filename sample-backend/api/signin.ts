import type { Handler } from '../server'

/** Google and Facebook sign-in through the stand-in providers. */
export const routes: Record<string, Handler> = {}
