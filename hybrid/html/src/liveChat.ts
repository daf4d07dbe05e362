import { startHelpPage } from './helpPage'

// The chat is what this page is for: it opens by itself once the widget has loaded.
startHelpPage({ liveChatAfterMs: 100, openChat: true })
