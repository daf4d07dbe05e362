/** The boot page's two steps after opening in start-up mode. */
export const SLOGAN_AT_MS = 1800
export const LEAVE_AT_MS = 3300
export const BOOT_ROUTE = 'pages/bootPage/bootPage'

export const isSignOutMode = (type: unknown): boolean => type === 'logout'

/** Leaves for the home tab only if the boot page is still what the user sees. */
export const shouldLeave = (topRoute: string | undefined): boolean => !!topRoute && topRoute.includes(BOOT_ROUTE)
