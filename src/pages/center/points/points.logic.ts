import type { PointsRecord } from '@/api/types'

/** 10000 points fill the ring; more still show a full ring. */
export const FULL_RING_POINTS = 10000

/** How full the points ring is, in percent of its circle. */
export function ringFill(totalPoint: unknown): number {
  const points = typeof totalPoint === 'string' && totalPoint.trim() !== '' ? Number(totalPoint) : totalPoint
  if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0) return 0
  return Math.min(100, (100 * points) / FULL_RING_POINTS)
}

/** The center catalogue key that names why points came or went; null for a reason we do not know. */
export function historyReasonKey(sourceType: unknown): string | null {
  switch (sourceType) {
    case 'friend':
      return 'FriendOrder'
    case 'order':
      return 'YourOrder'
    case 'invite':
      return 'InviteFriend'
    case 'exchange':
      return 'Exchange'
    default:
      return null
  }
}

export const UNKNOWN_REASON = 'Unknown'

export type PointsTone = 'earn' | 'spend' | ''

/** The signed amount of a history entry, and whether it reads as earned or spent. */
export function historyAmount(record: Pick<PointsRecord, 'pointsType' | 'totalPointsEarn'>): {
  text: string
  tone: PointsTone
} {
  const points = record.totalPointsEarn ?? ''
  if (record.pointsType === 'earn') return { text: `+ ${points}`, tone: 'earn' }
  if (record.pointsType === 'spend') return { text: `- ${points}`, tone: 'spend' }
  return { text: `${points}`, tone: '' }
}

/** The client's name on the points card: the nickname, else the e-mail address. */
export function cardName(profile: { nickName?: string | null; emailAddress?: string | null } | null): string {
  if (!profile) return ''
  return profile.nickName ? profile.nickName : (profile.emailAddress ?? '')
}
