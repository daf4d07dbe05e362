/*
 * Starts the sample server on PORT and HOST, by default 5180 on the loopback address.
 */
import { startServer } from './server'

const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'
const s = await startServer({ port, host })
console.log(`Mevora is running: open ${s.url}/ (the sample back-end serves the app, its API and its web pages)`)
