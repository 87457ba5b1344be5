// The icon names categories carry and the glyphs they are drawn with.
import '../icon_fonts.css';

/** One character of an icon font. */
export type Glyph = { readonly fontFamily: string; readonly codePoint: number };

export const MATERIAL_ICONS = 'Material Icons';
export const MATERIAL_ICONS_ROUND = 'Material Icons Round';
export const ZENTORA_ICON = 'ZentoraIcon';

const material = (codePoint: number): Glyph => ({ fontFamily: MATERIAL_ICONS, codePoint });
const materialRound = (codePoint: number): Glyph => ({ fontFamily: MATERIAL_ICONS_ROUND, codePoint });
const zentora = (codePoint: number): Glyph => ({ fontFamily: ZENTORA_ICON, codePoint });

/** Material Icons `error`, for any name outside the table. */
export const FALLBACK_GLYPH: Glyph = material(0xe000);

// In the order the new category screen offers them; the first is the default of a new category.
const ICON_TABLE: ReadonlyArray<readonly [string, Glyph]> = [
  ['salary', material(0xe8f9)], // work
  ['transport', material(0xe62c)], // time_to_leave
  ['products', materialRound(0xf1cc)], // shopping_bag
  ['cafe', materialRound(0xe541)], // local_cafe
  ['other', material(0xe661)], // auto_awesome_motion
  ['computer', zentora(0xe839)],
  ['laptop', zentora(0xe83c)],
  ['poop', zentora(0xe80d)],
  ['chat', zentora(0xe80c)],
  ['book', zentora(0xe828)],
  ['calendar', zentora(0xe802)],
  ['bed', zentora(0xe808)],
  ['credit_card', zentora(0xe807)],
  ['toilet_paper_slash', zentora(0xe809)],
  ['cloud', zentora(0xe80e)],
  ['lock', zentora(0xe80f)],
  ['trash', zentora(0xe811)],
  ['calendar_full', zentora(0xe836)],
  ['keyboard', zentora(0xe837)],
  ['stethoscope', zentora(0xf0f1)],
  ['hourglass', zentora(0xe85f)],
  ['tasks', zentora(0xf0ae)],
  ['lightbulb', zentora(0xf0eb)],
  ['user_md', zentora(0xf0f0)],
  ['coffee', zentora(0xf0f4)],
  ['food', zentora(0xf0f5)],
  ['ambulance', zentora(0xf0f9)],
  ['medkit', zentora(0xf0fa)],
  ['plus_square', zentora(0xf0fe)],
  ['box', zentora(0xf187)],
  ['graduation_cap', zentora(0xf19d)],
  ['steam', zentora(0xf1b6)],
  ['paw', zentora(0xf1b0)],
  ['steam_square', zentora(0xf1b7)],
  ['cab', zentora(0xf1b9)],
  ['taxi', zentora(0xf1ba)],
  ['spotify', zentora(0xf1bc)],
  ['paper_plane', zentora(0xf1d8)],
  ['cc_visa', zentora(0xf1f0)],
  ['cc_mastercard', zentora(0xf1f1)],
  ['cc_discover', zentora(0xf1f2)],
  ['cc_amex', zentora(0xf1f3)],
  ['cc_paypal', zentora(0xf1f4)],
  ['heartbeat', zentora(0xf21e)],
  ['train', zentora(0xf238)],
  ['subway', zentora(0xf239)],
  ['television', zentora(0xf26c)],
  ['thermometer_empty', zentora(0xf2cb)],
  ['bath', zentora(0xf2cd)],
  ['poo', zentora(0xf2fe)],
  ['bitcoin', zentora(0xf379)],
  ['mobile_alt', zentora(0xf3cd)],
  ['tablet_alt', zentora(0xf3fa)],
  ['ticket_alt', zentora(0xf3ff)],
  ['apple_pay', zentora(0xf415)],
  ['cc_apple_pay', zentora(0xf416)],
  ['amazon_pay', zentora(0xf42c)],
  ['cc_amazon_pay', zentora(0xf42d)],
  ['chess_queen', zentora(0xf445)],
  ['landmark', zentora(0xf66f)],
  ['cat', zentora(0xf6be)],
  ['vote_yea', zentora(0xf772)],
  ['temperature_high', zentora(0xf769)],
  ['user_nurse', zentora(0xf82f)],
  ['hat_cowboy', zentora(0xf8c0)],
];

/** The 65 icon names in the order they are offered. */
export const iconNames: readonly string[] = ICON_TABLE.map(([name]) => name);

const GLYPHS: ReadonlyMap<string, Glyph> = new Map(ICON_TABLE);

/** The glyph of an icon name: exact, case-sensitive match, otherwise Material Icons `error`. */
export function fromIcon(name: string): Glyph {
  return GLYPHS.get(name) ?? FALLBACK_GLYPH;
}
