import type { OverlayProps } from 'vant'

/**
 * A popup's mask closes it on a tap and the control kit makes it a button; this gives that button
 * its name, which the kit's typing of the mask's options leaves out.
 */
export function overlayLabel(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as unknown as Partial<OverlayProps>
}
