/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, so a web server
 * sends them as they are instead of compressing on every request.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ttf'])
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Compresses the text files under `dir`; gives the files it wrote a copy for. */
export function precompress(dir: string): string[] {
  const done: string[] = []
  for (const file of filesUnder(dir)) {
    if (!TEXT.has(extname(file).toLowerCase()) || statSync(file).size < MIN_BYTES) continue
    const raw = readFileSync(file)
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    })
    const gz = gzipSync(raw, { level: 9 })
    if (gz.length >= raw.length) continue
    writeFileSync(file + '.br', br)
    writeFileSync(file + '.gz', gz)
    done.push(file)
  }
  return done
}

/** The build step: after everything is written (pictures copied too), compress the output. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'mevora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompress(outDir)
      },
    },
  }
}
