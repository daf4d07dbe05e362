/*
 * Starts the app in the #app element, with the browser's history.
 */
import { startApp } from '@/app/createApp'
import { browserHistory } from '@/appkit/history'

startApp('#app', browserHistory())
