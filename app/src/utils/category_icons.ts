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
// The third column is what a screen reader says for the icon.
const ICON_TABLE: ReadonlyArray<readonly [string, Glyph, string]> = [
  ['salary', material(0xe8f9), 'Зарплата'], // work
  ['transport', material(0xe62c), 'Транспорт'], // time_to_leave
  ['products', materialRound(0xf1cc), 'Продукты'], // shopping_bag
  ['cafe', materialRound(0xe541), 'Кафе'], // local_cafe
  ['other', material(0xe661), 'Другое'], // auto_awesome_motion
  ['computer', zentora(0xe839), 'Компьютер'],
  ['laptop', zentora(0xe83c), 'Ноутбук'],
  ['poop', zentora(0xe80d), 'Кучка'],
  ['chat', zentora(0xe80c), 'Чат'],
  ['book', zentora(0xe828), 'Книга'],
  ['calendar', zentora(0xe802), 'Календарь'],
  ['bed', zentora(0xe808), 'Кровать'],
  ['credit_card', zentora(0xe807), 'Банковская карта'],
  ['toilet_paper_slash', zentora(0xe809), 'Нет туалетной бумаги'],
  ['cloud', zentora(0xe80e), 'Облако'],
  ['lock', zentora(0xe80f), 'Замок'],
  ['trash', zentora(0xe811), 'Корзина'],
  ['calendar_full', zentora(0xe836), 'Календарь с датами'],
  ['keyboard', zentora(0xe837), 'Клавиатура'],
  ['stethoscope', zentora(0xf0f1), 'Стетоскоп'],
  ['hourglass', zentora(0xe85f), 'Песочные часы'],
  ['tasks', zentora(0xf0ae), 'Задачи'],
  ['lightbulb', zentora(0xf0eb), 'Лампочка'],
  ['user_md', zentora(0xf0f0), 'Врач'],
  ['coffee', zentora(0xf0f4), 'Кофе'],
  ['food', zentora(0xf0f5), 'Еда'],
  ['ambulance', zentora(0xf0f9), 'Скорая помощь'],
  ['medkit', zentora(0xf0fa), 'Аптечка'],
  ['plus_square', zentora(0xf0fe), 'Плюс в квадрате'],
  ['box', zentora(0xf187), 'Коробка'],
  ['graduation_cap', zentora(0xf19d), 'Шапочка выпускника'],
  ['steam', zentora(0xf1b6), 'Логотип Steam'],
  ['paw', zentora(0xf1b0), 'Лапа'],
  ['steam_square', zentora(0xf1b7), 'Квадратный логотип Steam'],
  ['cab', zentora(0xf1b9), 'Автомобиль такси'],
  ['taxi', zentora(0xf1ba), 'Такси'],
  ['spotify', zentora(0xf1bc), 'Логотип Spotify'],
  ['paper_plane', zentora(0xf1d8), 'Бумажный самолётик'],
  ['cc_visa', zentora(0xf1f0), 'Карта Visa'],
  ['cc_mastercard', zentora(0xf1f1), 'Карта Mastercard'],
  ['cc_discover', zentora(0xf1f2), 'Карта Discover'],
  ['cc_amex', zentora(0xf1f3), 'Карта American Express'],
  ['cc_paypal', zentora(0xf1f4), 'Карта PayPal'],
  ['heartbeat', zentora(0xf21e), 'Пульс'],
  ['train', zentora(0xf238), 'Поезд'],
  ['subway', zentora(0xf239), 'Метро'],
  ['television', zentora(0xf26c), 'Телевизор'],
  ['thermometer_empty', zentora(0xf2cb), 'Пустой термометр'],
  ['bath', zentora(0xf2cd), 'Ванна'],
  ['poo', zentora(0xf2fe), 'Кучка с глазами'],
  ['bitcoin', zentora(0xf379), 'Биткоин'],
  ['mobile_alt', zentora(0xf3cd), 'Мобильный телефон'],
  ['tablet_alt', zentora(0xf3fa), 'Планшет'],
  ['ticket_alt', zentora(0xf3ff), 'Билет'],
  ['apple_pay', zentora(0xf415), 'Логотип Apple Pay'],
  ['cc_apple_pay', zentora(0xf416), 'Карта Apple Pay'],
  ['amazon_pay', zentora(0xf42c), 'Логотип Amazon Pay'],
  ['cc_amazon_pay', zentora(0xf42d), 'Карта Amazon Pay'],
  ['chess_queen', zentora(0xf445), 'Шахматный ферзь'],
  ['landmark', zentora(0xf66f), 'Здание с колоннами'],
  ['cat', zentora(0xf6be), 'Кошка'],
  ['vote_yea', zentora(0xf772), 'Голос «за»'],
  ['temperature_high', zentora(0xf769), 'Жара'],
  ['user_nurse', zentora(0xf82f), 'Медсестра'],
  ['hat_cowboy', zentora(0xf8c0), 'Ковбойская шляпа'],
];

/** The 65 icon names in the order they are offered. */
export const iconNames: readonly string[] = ICON_TABLE.map(([name]) => name);

const GLYPHS: ReadonlyMap<string, Glyph> = new Map(ICON_TABLE.map(([name, glyph]) => [name, glyph]));
const TITLES: ReadonlyMap<string, string> = new Map(ICON_TABLE.map(([name, , title]) => [name, title]));

/** The Russian name of an icon, for a screen reader; a name outside the table stands for itself. */
export function iconTitle(name: string): string {
  return TITLES.get(name) ?? name;
}

/** The glyph of an icon name: exact, case-sensitive match, otherwise Material Icons `error`. */
export function fromIcon(name: string): Glyph {
  return GLYPHS.get(name) ?? FALLBACK_GLYPH;
}
