/*
 * Starts the help page, loading chat immediately but leaving it closed.
 */
import { startHelpPage } from './helpPage'

startHelpPage({ liveChatAfterMs: 0, openChat: false })
