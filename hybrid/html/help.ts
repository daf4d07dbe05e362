/*
 * Starts the help page with chat loading at once, unopened.
 */
import { startHelpPage } from './shared/helpPage'

startHelpPage({ liveChatAfterMs: 0, openChat: false })
