import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/appkit/navigation'
import { closeApp, openApp } from '@/test/harness'
import { loadDateLibrary } from './dateLibrary'

afterEach(() => closeApp())

it('gives every page the date library once it is asked for, and names the remedy when read before', async () => {
  const Probe = defineComponent({ render: () => h('div') })
  await openApp({ url: '/pages/home/home', pages: { 'pages/home/home': async () => Probe } })
  const page = getCurrentPages().at(-1)?.$vm
  // Must come before the load: the module keeps the library once fetched, so the getter would no
  // longer throw.
  expect(() => page!.$dayjs).toThrow(/await loadDateLibrary\(\)/)
  await loadDateLibrary()
  expect(page!.$dayjs('2025-01-02T10:05').format('YYYY/MM/DD HH:mm')).toBe('2025/01/02 10:05')
})
