/**
 * Phone entry: the dialling codes of the code picker and the number check. Accounts on the server
 * were made with numbers cleaned exactly this way, so the prefix lists and their order stay as
 * they are, quirks included (a leading "+" is only removed after "44" was tried).
 */
export interface ZoneCodeEntry {
  name: string
  img: string
  code: string
}

const flag = (file: string) => `static/images/flags/${file}.svg`

/** The picker's countries, in the order shown; "+1" stands twice and only the flag differs. */
export const countryList: readonly ZoneCodeEntry[] = [
  { name: 'United Kingdom', img: flag('gb'), code: '+44' },
  { name: 'America', img: flag('us'), code: '+1' },
  { name: 'Greece', img: flag('gr'), code: '+30' },
  { name: 'Holland', img: flag('nl'), code: '+31' },
  { name: 'Belgium', img: flag('be'), code: '+32' },
  { name: 'France', img: flag('fr'), code: '+33' },
  { name: 'Spain', img: flag('es'), code: '+34' },
  { name: 'Italy', img: flag('it'), code: '+39' },
  { name: 'Switzerland', img: flag('ch'), code: '+41' },
  { name: 'Austria', img: flag('at'), code: '+43' },
  { name: 'Denmark', img: flag('dk'), code: '+45' },
  { name: 'Sweden', img: flag('se'), code: '+46' },
  { name: 'Norway', img: flag('no'), code: '+47' },
  { name: 'Germany', img: flag('de'), code: '+49' },
  { name: 'Australia', img: flag('au'), code: '+61' },
  { name: 'Canada', img: flag('ca'), code: '+1' },
  { name: 'China', img: flag('cn'), code: '+86' },
  { name: 'Slovenia', img: flag('si'), code: '+386' },
  { name: 'Slovakia', img: flag('sk'), code: '+421' },
  { name: 'Portugal', img: flag('pt'), code: '+351' },
  { name: 'Ireland', img: flag('ie'), code: '+353' },
  { name: 'Iceland', img: flag('is'), code: '+354' },
  { name: 'Malta', img: flag('mt'), code: '+356' },
  { name: 'Cyprus', img: flag('cy'), code: '+357' },
  { name: 'Finland', img: flag('fi'), code: '+358' },
]

export const DEFAULT_ZONE_CODE = '+44'

/** Sign-in, sign-up and password retrieval. */
export const SIGN_IN_PREFIXES: readonly string[] = ['44', '+440', '044', '0044', '440', '+', '000']
/** Table booking and the address form: also strips a leading "0" and "00". */
export const LONG_PREFIXES: readonly string[] = ['44', '+440', '044', '0044', '440', '+', '0', '00', '000']

/**
 * Cleans a typed number: trims it, strips each prefix of the list once, in order, each tried on
 * what the earlier ones left, and yields the rest, or false when it is too short to be a number
 * (under 10 characters, or under 11 when it starts with "0"). Inner blanks stay and count.
 */
export function judgePhone(text: unknown, prefixes: readonly string[]): string | false {
  if (typeof text !== 'string' || text === '') return false
  let rest = text.trim()
  for (const prefix of prefixes) {
    if (rest.startsWith(prefix)) rest = rest.slice(prefix.length).trim()
  }
  if (rest.length < 10 || (rest.startsWith('0') && rest.length < 11)) return false
  return rest
}

/** The dialling code as the code requests and existence checks send it: without its "+". */
export function codeDigits(zoneCode: string): string {
  return zoneCode.trim().replace(/^\+/, '')
}
