/*
 * Holds demo content as plain constants: cities, categories, companies with their gifts, quests,
 * accounts and reviews. Nothing here touches a database. The records refer to each other by string
 * keys: a company names its city and category, a quest its city, an account its companies and a
 * review its company. Those keys are typed as plain strings, so a misspelt one still compiles, and
 * renaming one means changing each place that quotes it. The import is type-only, so loading this
 * data does not run the drawing script.
 */
import type { BonusType, Glyph } from '../../scripts/drawPictures.ts';

/**
 * Hours of one day as text in the form HH:MM-HH:MM. The closing time may be smaller than the
 * opening one: 18:00-03:00 runs into the next morning, so a check for being open has to allow for
 * midnight between the two.
 */
export type WorkDay = { workTime: string; lunchTime: string; isWeekend?: boolean };

/**
 * The second argument is left out for a day without a lunch break, as in day('08:00-22:00').
 */
const day = (workTime: string, lunchTime = ''): WorkDay => ({ workTime, lunchTime });
/**
 * One shared object, not a factory like day. Each week that contains off points to this same
 * value, so changing it through one company would change the others too; copy it before editing.
 */
const off: WorkDay = { workTime: '', lunchTime: '', isWeekend: true };
/**
 * Returns its arguments as a list in the order given, which reads as Monday to Sunday in the data
 * below. The length is not checked, so a call with six days compiles and leaves the week short.
 */
const week = (...days: WorkDay[]): WorkDay[] => days;
/**
 * Builds seven equal days. Each entry is a fresh copy of d, so changing one day leaves the other
 * six alone, which filling an array with d itself would not do.
 */
const every = (d: WorkDay): WorkDay[] => Array.from({ length: 7 }, () => ({ ...d }));

/**
 * The keys are what the city fields of companies, quests and accounts refer to. Kazan has thirteen
 * companies and both quests. Samara has two companies and no quest, so it shows how the quest list
 * behaves for a city that has none. Coordinates are decimal degrees.
 */
export const cities = [
  { key: 'kazan', name: 'Казань', region: 'Республика Татарстан', latitude: 55.796127, longitude: 49.106414, enable: true },
  { key: 'samara', name: 'Самара', region: 'Самарская область', latitude: 53.195878, longitude: 50.100202, enable: true },
];

/**
 * Each key is used by at least one company below. The array has no type annotation, so without the
 * cast each glyph would be inferred as a plain string.
 */
export const categories = [
  { key: 'food', name: 'Кафе и рестораны', glyph: 'cup' as Glyph },
  { key: 'beauty', name: 'Красота и здоровье', glyph: 'flower' as Glyph },
  { key: 'fun', name: 'Развлечения', glyph: 'star' as Glyph },
  { key: 'sport', name: 'Спорт', glyph: 'dumbbell' as Glyph },
  { key: 'shops', name: 'Магазины', glyph: 'bag' as Glyph },
];

/**
 * A gift that belongs to one company. Which optional fields are filled follows bonusType: a gift
 * has a condition, a certificate has howUse, a promocode has howUse, promocode, howUseType and
 * useLink, and a sale has none of these. The type does not enforce this pattern, so a promocode
 * entry without its code would still compile.
 */
export type SeedGift = {
  /**
   * Unique across all companies, not just within one. The prefix is often a short form instead of
   * the company's key, as with night-snack under nochnoy-dvor, so the owner cannot be worked out
   * by splitting the key.
   */
  key: string;
  name: string;
  /**
   * The data uses four values: gift, sale, certificate and promocode. The type is shared with the
   * drawing script, so a value it does not know fails to compile.
   */
  bonusType: BonusType;
  description: string;
  /**
   * What the guest has to meet, such as a minimum order. It is plain text for people, so no code
   * can enforce it from here.
   */
  condition?: string;
  /**
   * Instructions for redeeming, present on certificates and promocodes only.
   */
  howUse?: string;
  /**
   * One code for the whole gift, whatever its count: the 25 copies of zerno-promo have a single
   * text between them.
   */
  promocode?: string;
  /**
   * Text, not a number. Each promocode entry holds '2' and no other gift sets it, so a comparison
   * with the number 2 would fail.
   */
  howUseType?: string;
  /**
   * The page where the code is entered, given for promocodes only and written as a full address.
   */
  useLink?: string;
  /**
   * Zero is a valid value: strike-hour has it. Code that reads this must not confuse 0 with a
   * missing count.
   */
  count: number;
  /**
   * A small whole number, from 1 to 4 in this data, and not a percentage. The sums differ between
   * companies, with 3 + 4 + 1 + 2 = 10 for zerno and 3 + 1 + 2 = 6 for chak-chak, so adding a gift
   * does not require the others to be rebalanced to a fixed total.
   */
  chance: number;
  /**
   * Only atlet-hidden sets this, and it sets false. The ordinary gifts leave it out, so a missing
   * value has to be read as enabled; a plain truth test would switch off nearly everything.
   */
  enabled?: boolean;
  /**
   * A length in days, from 14 to 90 here, instead of an end date, so the data does not go stale as
   * the calendar moves on.
   */
  validDays: number;
};

/**
 * A company page together with its codes and gifts. Optional fields are simply left out of an
 * entry, so readers must expect undefined there; link is the exception and uses null.
 */
export type SeedCompany = {
  /**
   * Quoted by seedAccounts and seedReviews, so a rename has to reach those lists as well.
   */
  key: string;
  /**
   * Must equal a key in cities. Moving a company also means changing the address, which repeats
   * the city's name, and the coordinates.
   */
  city: string;
  /**
   * Must equal a key in categories; the compiler does not check it.
   */
  category: string;
  name: string;
  /**
   * Six hex digits after a hash sign. Keep the full form, since no entry uses the three-digit one.
   */
  color: string;
  /**
   * Plain text that may contain a web address in the middle of a sentence, as the one for zerno
   * does.
   */
  description: string;
  /**
   * A second paragraph, which only zerno has.
   */
  description2?: string;
  address: string;
  /**
   * Given together with longitude or not at all. The florist entry has an address but neither
   * coordinate, so code that places companies on a map or measures distances has to cope with
   * that.
   */
  latitude?: number;
  longitude?: number;
  /**
   * Written for reading, with spaces, brackets and hyphens. It does not fit the compact
   * plus-and-digits form used for the phone account below, so strip the punctuation before
   * comparing the two.
   */
  phone: string;
  /**
   * Set for zerno and lotos only.
   */
  phone2?: string;
  email: string;
  /**
   * Required but nullable: a company without a site says so with null, as four of them do. The
   * social links below are left out instead, so the two kinds of absence need different tests if
   * the code compares strictly.
   */
  link: string | null;
  /**
   * The social links are full addresses, not account names, so nothing has to be put in front of
   * them.
   */
  linkVk?: string;
  linkInst?: string;
  linkOk?: string;
  /**
   * True for pelmen and atlet, the two whose week is 00:00-23:59 each day. Neither value is
   * derived from the other, so a change to round-the-clock hours has to be made in both fields.
   */
  atc: boolean;
  /**
   * Seven days in the order that week describes. Readers index it by weekday, so a missing day
   * would shift those after it.
   */
  timeworklist: WorkDay[];
  /**
   * A free note beside the hours. Only nochnoy-dvor has one, about its kitchen closing an hour
   * before the bar.
   */
  timework?: string;
  /**
   * A label, not an amount: values range from '-15%' to '2 по цене 1', so no discount can be
   * calculated from it.
   */
  discountText: string;
  /**
   * The letter R and seven digits, different for each company. A new entry should keep to the form
   * and not reuse an existing code, or a lookup by code alone could no longer tell the companies
   * apart.
   */
  welcomeCode: string;
  /**
   * Starts with PR and belongs to the company as a whole, unlike the promocode of a single gift.
   */
  promoCode: string;
  /**
   * Differs for each company and is separate from the two codes above, so changing one does not
   * affect the others.
   */
  secretKey: string;
  /**
   * False for bowling only. Its single gift also has a count of 0, so that entry combines a chest
   * that is off with nothing left to give.
   */
  chestEnable: boolean;
  /**
   * Nested in the company, so a gift does not repeat its owner's key. Code that flattens the gifts
   * into one list has to carry the company along.
   */
  gifts: SeedGift[];
};

/**
 * Five days from 09:00 to 18:00 with lunch from 13:00 to 14:00, a shorter sixth day without a
 * break, then a day off. This is one array, so companies that use it share the same days; copy it
 * before changing a single one.
 */
const std = week(day('09:00-18:00', '13:00-14:00'), day('09:00-18:00', '13:00-14:00'), day('09:00-18:00', '13:00-14:00'), day('09:00-18:00', '13:00-14:00'), day('09:00-18:00', '13:00-14:00'), day('10:00-16:00'), off);

/**
 * Some cases appear in one entry only, and removing that entry removes the case: bowling has the
 * only chest that is off, florist is the only company without coordinates, and atlet holds the
 * only disabled gift. Hours past midnight occur in several. The zerno entry is the most connected,
 * being quoted by the owner and staff accounts and by four reviews.
 */
export const companies: SeedCompany[] = [
  {
    key: 'zerno',
    city: 'kazan',
    category: 'food',
    name: 'Кофейня «Зерно»',
    color: '#6D4C41',
    description:
      'Маленькая кофейня на Баумана с обжаркой по четвергам. Варим эспрессо на зерне из Эфиопии и Колумбии, печём круассаны каждое утро и всегда рады поговорить о кофе. Подробнее о меню: https://zerno.example.ru/menu',
    description2: 'По будням с 8 до 10 утра — второй капучино за полцены.',
    address: 'Казань, ул. Баумана, 44',
    latitude: 55.78969,
    longitude: 49.11632,
    phone: '+7 (843) 200-10-01',
    phone2: '+7 (917) 200-10-02',
    email: 'hello@zerno.example.ru',
    link: 'https://zerno.example.ru',
    linkVk: 'https://vk.com/zerno_kazan',
    linkInst: 'https://instagram.com/zerno_kazan',
    atc: false,
    timeworklist: every(day('08:00-22:00')),
    discountText: '-15%',
    welcomeCode: 'R3517810',
    promoCode: 'PRZERNO',
    secretKey: 'scrkey-zerno-7Q2M9X',
    chestEnable: true,
    gifts: [
      { key: 'zerno-capp', name: 'Капучино в подарок', bonusType: 'gift', description: 'Большой капучино на любом молоке.', condition: 'При любом заказе от 300 ₽, один подарок на гостя.', count: 40, chance: 3, validDays: 30 },
      { key: 'zerno-sale', name: 'Скидка 15% на весь чек', bonusType: 'sale', description: 'Скидка на напитки и выпечку.', count: 60, chance: 4, validDays: 21 },
      { key: 'zerno-cert', name: 'Сертификат на 500 ₽', bonusType: 'certificate', description: 'Можно потратить на зерно или напитки.', howUse: 'Покажите сертификат бариста до оплаты.', count: 10, chance: 1, validDays: 60 },
      { key: 'zerno-promo', name: 'Промокод на доставку зерна', bonusType: 'promocode', description: 'Бесплатная доставка зерна по Казани.', howUse: 'Введите промокод при оформлении заказа на сайте.', promocode: 'ZERNO-DELIVERY', howUseType: '2', useLink: 'https://zerno.example.ru/shop', count: 25, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'chak-chak',
    city: 'kazan',
    category: 'food',
    name: 'Чайный дом «Чак-Чак»',
    color: '#C0392B',
    description: 'Татарская кухня и чай из самовара: эчпочмаки, губадия, чак-чак ручной работы. В зале — живая музыка по пятницам.',
    address: 'Казань, ул. Баумана, 64',
    latitude: 55.7925,
    longitude: 49.1131,
    phone: '+7 (843) 200-20-01',
    email: 'info@chakchak.example.ru',
    link: 'https://chakchak.example.ru',
    linkVk: 'https://vk.com/chakchak_house',
    atc: false,
    timeworklist: week(day('10:00-22:00'), day('10:00-22:00'), day('10:00-22:00'), day('10:00-22:00'), day('10:00-00:00'), day('10:00-00:00'), day('11:00-21:00')),
    discountText: 'Чай в подарок',
    welcomeCode: 'R4102233',
    promoCode: 'PRCHAKCHAK',
    secretKey: 'scrkey-chakchak-K8T1',
    chestEnable: true,
    gifts: [
      { key: 'chak-tea', name: 'Чайник чая с чабрецом', bonusType: 'gift', description: 'Травяной чай на двоих.', condition: 'К заказу основного блюда.', count: 50, chance: 3, validDays: 30 },
      { key: 'chak-sale', name: 'Скидка 10% на банкет', bonusType: 'sale', description: 'Для компаний от 6 человек.', count: 20, chance: 1, validDays: 45 },
      { key: 'chak-cert', name: 'Сертификат на чак-чак', bonusType: 'certificate', description: 'Коробка чак-чака 500 г.', howUse: 'Назовите кассиру код бонуса.', count: 15, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'nochnoy-dvor',
    city: 'kazan',
    category: 'food',
    name: 'Бар «Ночной двор»',
    color: '#283593',
    description: 'Крафтовое пиво, настолки и поздние завтраки. По выходным работаем до трёх ночи.',
    address: 'Казань, ул. Профсоюзная, 17',
    latitude: 55.7941,
    longitude: 49.1109,
    phone: '+7 (843) 200-30-01',
    email: 'bar@nochnoydvor.example.ru',
    link: null,
    linkInst: 'https://instagram.com/nochnoy_dvor',
    atc: false,
    timeworklist: week(off, day('18:00-00:00'), day('18:00-00:00'), day('18:00-02:00'), day('18:00-03:00'), day('16:00-03:00'), day('16:00-00:00')),
    timework: 'Кухня закрывается за час до закрытия бара',
    discountText: '2 по цене 1',
    welcomeCode: 'R5550317',
    promoCode: 'PRNIGHT',
    secretKey: 'scrkey-night-Z4V0',
    chestEnable: true,
    gifts: [
      { key: 'night-snack', name: 'Сырная тарелка', bonusType: 'gift', description: 'Тарелка сыров к напиткам.', condition: 'Гостям старше 18 лет.', count: 20, chance: 2, validDays: 14 },
      { key: 'night-sale', name: 'Скидка 20% в будни', bonusType: 'sale', description: 'Со вторника по четверг на всё меню.', count: 40, chance: 3, validDays: 30 },
    ],
  },
  {
    key: 'pelmen',
    city: 'kazan',
    category: 'food',
    name: 'Пельменная «Лепим»',
    color: '#F39C12',
    description: 'Пельмени и вареники ручной лепки. Открыты круглосуточно — горячий обед в любое время.',
    address: 'Казань, ул. Пушкина, 12',
    latitude: 55.7889,
    longitude: 49.1224,
    phone: '+7 (843) 200-40-01',
    email: 'lepim@example.ru',
    link: 'https://lepim.example.ru',
    atc: true,
    timeworklist: every(day('00:00-23:59')),
    discountText: '-10%',
    welcomeCode: 'R6012457',
    promoCode: 'PRLEPIM',
    secretKey: 'scrkey-lepim-P3W8',
    chestEnable: true,
    gifts: [
      { key: 'lepim-soup', name: 'Суп дня в подарок', bonusType: 'gift', description: 'К любой порции пельменей.', condition: 'Один подарок в день.', count: 30, chance: 3, validDays: 30 },
      { key: 'lepim-promo', name: 'Промокод на доставку', bonusType: 'promocode', description: 'Скидка 300 ₽ на первый заказ.', howUse: 'Введите код в приложении доставки.', promocode: 'LEPIM300', howUseType: '2', useLink: 'https://lepim.example.ru/delivery', count: 50, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'lotos',
    city: 'kazan',
    category: 'beauty',
    name: 'Салон «Лотос»',
    color: '#D81B60',
    description: 'Стрижки, окрашивание, маникюр и уход за лицом. Мастера с опытом от пяти лет.',
    address: 'Казань, ул. Островского, 38',
    latitude: 55.7869,
    longitude: 49.1173,
    phone: '+7 (843) 200-50-01',
    phone2: '+7 (917) 200-50-02',
    email: 'lotos@example.ru',
    link: 'https://lotos.example.ru',
    linkVk: 'https://vk.com/lotos_salon',
    linkOk: 'https://ok.ru/lotos_salon',
    atc: false,
    timeworklist: week(day('10:00-21:00', '14:00-15:00'), day('10:00-21:00', '14:00-15:00'), day('10:00-21:00', '14:00-15:00'), day('10:00-21:00', '14:00-15:00'), day('10:00-21:00', '14:00-15:00'), day('10:00-18:00'), day('', '')),
    discountText: '-20% на первый визит',
    welcomeCode: 'R7203318',
    promoCode: 'PRLOTOS',
    secretKey: 'scrkey-lotos-M6R2',
    chestEnable: true,
    gifts: [
      { key: 'lotos-mani', name: 'Маникюр со скидкой 30%', bonusType: 'sale', description: 'Классический или аппаратный маникюр.', count: 20, chance: 2, validDays: 30 },
      { key: 'lotos-care', name: 'Уход для волос в подарок', bonusType: 'gift', description: 'Маска и массаж головы к любой стрижке.', condition: 'По предварительной записи.', count: 15, chance: 2, validDays: 30 },
      { key: 'lotos-cert', name: 'Сертификат на 1000 ₽', bonusType: 'certificate', description: 'На любые услуги салона.', howUse: 'Сообщите администратору при записи.', count: 5, chance: 1, validDays: 90 },
    ],
  },
  {
    key: 'aquarelle',
    city: 'kazan',
    category: 'beauty',
    name: 'Клиника «Акварель»',
    color: '#00897B',
    description: 'Стоматология и косметология. Бесплатная консультация и план лечения за один визит.',
    address: 'Казань, ул. Карла Маркса, 21',
    latitude: 55.7929,
    longitude: 49.1262,
    phone: '+7 (843) 200-60-01',
    email: 'clinic@aquarelle.example.ru',
    link: 'https://aquarelle.example.ru',
    atc: false,
    timeworklist: std,
    discountText: 'Консультация 0 ₽',
    welcomeCode: 'R8309921',
    promoCode: 'PRAQUA',
    secretKey: 'scrkey-aqua-H9L5',
    chestEnable: true,
    gifts: [
      { key: 'aqua-clean', name: 'Профессиональная чистка -40%', bonusType: 'sale', description: 'Ультразвук и полировка.', count: 25, chance: 2, validDays: 45 },
      { key: 'aqua-consult', name: 'Консультация косметолога', bonusType: 'gift', description: 'Подбор домашнего ухода.', condition: 'По записи по телефону.', count: 30, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'kvest-komnata',
    city: 'kazan',
    category: 'fun',
    name: 'Квест-комнаты «Ключ»',
    color: '#8E24AA',
    description: 'Пять комнат от детективной до мистической. 60 минут, чтобы выбраться. Подходит для команды от 2 до 6 человек.',
    address: 'Казань, ул. Петербургская, 9',
    latitude: 55.7841,
    longitude: 49.1232,
    phone: '+7 (843) 200-70-01',
    email: 'play@kluch.example.ru',
    link: 'https://kluch.example.ru',
    linkVk: 'https://vk.com/kluch_quest',
    atc: false,
    timeworklist: every(day('11:00-23:00')),
    discountText: '-500 ₽',
    welcomeCode: 'R9100042',
    promoCode: 'PRKLUCH',
    secretKey: 'scrkey-kluch-D2N7',
    chestEnable: true,
    gifts: [
      { key: 'kluch-sale', name: 'Скидка 500 ₽ на игру', bonusType: 'sale', description: 'В будни до 17:00.', count: 30, chance: 3, validDays: 30 },
      { key: 'kluch-promo', name: 'Промокод на онлайн-бронь', bonusType: 'promocode', description: 'Скидка 10% при бронировании на сайте.', howUse: 'Введите промокод в форме бронирования.', promocode: 'KLUCH10', howUseType: '2', useLink: 'https://kluch.example.ru/booking', count: 40, chance: 2, validDays: 30 },
      { key: 'kluch-cert', name: 'Сертификат на игру для двоих', bonusType: 'certificate', description: 'Любая комната, кроме «Полночи».', howUse: 'Забронируйте игру по телефону и назовите код.', count: 4, chance: 1, validDays: 90 },
    ],
  },
  {
    key: 'kino-mir',
    city: 'kazan',
    category: 'fun',
    name: 'Кинотеатр «Мир»',
    color: '#1E88E5',
    description: 'Три зала, удобные кресла и попкорн с карамелью. По средам — ретро-показы.',
    address: 'Казань, ул. Кремлёвская, 11',
    latitude: 55.7957,
    longitude: 49.1092,
    phone: '+7 (843) 200-80-01',
    email: 'kino@mir.example.ru',
    link: 'https://kinomir.example.ru',
    atc: false,
    timeworklist: every(day('10:00-01:00')),
    discountText: 'Попкорн 0 ₽',
    welcomeCode: 'R1209876',
    promoCode: 'PRKINO',
    secretKey: 'scrkey-kino-B5C3',
    chestEnable: true,
    gifts: [
      { key: 'kino-popcorn', name: 'Попкорн в подарок', bonusType: 'gift', description: 'Средний стакан солёного или сладкого попкорна.', condition: 'При покупке билета.', count: 60, chance: 4, validDays: 30 },
      { key: 'kino-ticket', name: 'Билет за полцены', bonusType: 'sale', description: 'На любой сеанс до 16:00.', count: 30, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'bowling',
    city: 'kazan',
    category: 'fun',
    name: 'Боулинг «Страйк»',
    color: '#F4511E',
    description: '12 дорожек, бильярд и кафе. Ночные турниры по пятницам.',
    address: 'Казань, пр. Ибрагимова, 56',
    latitude: 55.8102,
    longitude: 49.1001,
    phone: '+7 (843) 200-90-01',
    email: 'strike@example.ru',
    link: null,
    atc: false,
    timeworklist: week(day('12:00-00:00'), day('12:00-00:00'), day('12:00-00:00'), day('12:00-00:00'), day('12:00-04:00'), day('12:00-04:00'), day('12:00-00:00')),
    discountText: 'Час игры в подарок',
    welcomeCode: 'R2304455',
    promoCode: 'PRSTRIKE',
    secretKey: 'scrkey-strike-F1G6',
    chestEnable: false,
    gifts: [{ key: 'strike-hour', name: 'Час игры в подарок', bonusType: 'gift', description: 'Одна дорожка на час.', condition: 'В будни до 18:00.', count: 0, chance: 1, validDays: 30 }],
  },
  {
    key: 'atlet',
    city: 'kazan',
    category: 'sport',
    name: 'Фитнес-клуб «Атлет»',
    color: '#43A047',
    description: 'Тренажёрный зал, бассейн 25 метров и групповые программы. Работаем круглосуточно.',
    address: 'Казань, ул. Чернышевского, 27',
    latitude: 55.7938,
    longitude: 49.1041,
    phone: '+7 (843) 201-00-01',
    email: 'club@atlet.example.ru',
    link: 'https://atlet.example.ru',
    linkVk: 'https://vk.com/atlet_club',
    atc: true,
    timeworklist: every(day('00:00-23:59')),
    discountText: 'Гостевой визит',
    welcomeCode: 'R3405566',
    promoCode: 'PRATLET',
    secretKey: 'scrkey-atlet-J7K2',
    chestEnable: true,
    gifts: [
      { key: 'atlet-guest', name: 'Гостевой визит', bonusType: 'gift', description: 'Один день в клубе с бассейном.', condition: 'С паспортом, один раз.', count: 25, chance: 3, validDays: 30 },
      { key: 'atlet-sale', name: 'Скидка 25% на абонемент', bonusType: 'sale', description: 'На абонемент от 3 месяцев.', count: 15, chance: 1, validDays: 60 },
      { key: 'atlet-hidden', name: 'Персональная тренировка', bonusType: 'gift', description: 'Пока не выдаётся.', condition: 'Скоро.', count: 5, chance: 1, enabled: false, validDays: 30 },
    ],
  },
  {
    key: 'velo',
    city: 'kazan',
    category: 'sport',
    name: 'Прокат «Велодвор»',
    color: '#00ACC1',
    description: 'Велосипеды, самокаты и сапы на Кабане. Зимой — коньки и лыжи.',
    address: 'Казань, наб. озера Нижний Кабан, 3',
    latitude: 55.7812,
    longitude: 49.1165,
    phone: '+7 (843) 201-10-01',
    email: 'rent@velodvor.example.ru',
    link: 'https://velodvor.example.ru',
    atc: false,
    timeworklist: week(day('09:00-21:00'), day('09:00-21:00'), day('09:00-21:00'), day('09:00-21:00'), day('09:00-22:00'), day('08:00-22:00'), day('08:00-22:00')),
    discountText: 'Час проката 0 ₽',
    welcomeCode: 'R4506677',
    promoCode: 'PRVELO',
    secretKey: 'scrkey-velo-Q8S4',
    chestEnable: true,
    gifts: [
      { key: 'velo-hour', name: 'Час проката велосипеда', bonusType: 'gift', description: 'Городской велосипед на час.', condition: 'Под залог документа.', count: 30, chance: 3, validDays: 30 },
      { key: 'velo-cert', name: 'Сертификат на прогулку на сапе', bonusType: 'certificate', description: 'Полтора часа с инструктором.', howUse: 'Запишитесь по телефону, назовите код.', count: 8, chance: 1, validDays: 60 },
    ],
  },
  {
    key: 'knigi',
    city: 'kazan',
    category: 'shops',
    name: 'Книжный «Переплёт»',
    color: '#5D4037',
    description: 'Независимый книжный: современная проза, комиксы, детские книги и уютный читальный зал.',
    address: 'Казань, ул. Кави Наджми, 8',
    latitude: 55.7917,
    longitude: 49.1197,
    phone: '+7 (843) 201-20-01',
    email: 'shop@pereplet.example.ru',
    link: 'https://pereplet.example.ru',
    linkInst: 'https://instagram.com/pereplet_books',
    atc: false,
    timeworklist: week(day('10:00-20:00'), day('10:00-20:00'), day('10:00-20:00'), day('10:00-20:00'), day('10:00-20:00'), day('11:00-19:00'), off),
    discountText: '-10%',
    welcomeCode: 'R5607788',
    promoCode: 'PRBOOK',
    secretKey: 'scrkey-book-W3E9',
    chestEnable: true,
    gifts: [
      { key: 'book-sale', name: 'Скидка 10% на книги', bonusType: 'sale', description: 'Кроме подарочных изданий.', count: 50, chance: 3, validDays: 30 },
      { key: 'book-promo', name: 'Промокод интернет-магазина', bonusType: 'promocode', description: 'Скидка 15% на заказ от 1500 ₽.', howUse: 'Введите промокод в корзине.', promocode: 'PEREPLET15', howUseType: '2', useLink: 'https://pereplet.example.ru/shop', count: 40, chance: 2, validDays: 30 },
      { key: 'book-bookmark', name: 'Закладка ручной работы', bonusType: 'gift', description: 'Кожаная закладка с тиснением.', condition: 'При покупке любой книги.', count: 20, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'florist',
    city: 'kazan',
    category: 'shops',
    name: 'Цветочная лавка «Ромашка»',
    color: '#7CB342',
    description: 'Свежие цветы каждый день, букеты за 15 минут и доставка по центру города.',
    address: 'Казань, ул. Пушкина, 26',
    phone: '+7 (843) 201-30-01',
    email: 'flowers@romashka.example.ru',
    link: null,
    atc: false,
    timeworklist: every(day('08:00-21:00')),
    discountText: 'Открытка в подарок',
    welcomeCode: 'R6708899',
    promoCode: 'PRFLOWER',
    secretKey: 'scrkey-flower-U5Y1',
    chestEnable: true,
    gifts: [
      { key: 'flower-card', name: 'Открытка к букету', bonusType: 'gift', description: 'Авторская открытка с вашим текстом.', condition: 'К любому букету.', count: 40, chance: 3, validDays: 30 },
      { key: 'flower-sale', name: 'Скидка 15% на букет', bonusType: 'sale', description: 'На букеты от 2000 ₽.', count: 20, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'volga-coffee',
    city: 'samara',
    category: 'food',
    name: 'Кофейня «Волга»',
    color: '#3949AB',
    description: 'Кофе навынос на набережной и лучшие сырники Самары.',
    address: 'Самара, ул. Куйбышева, 90',
    latitude: 53.1905,
    longitude: 50.0923,
    phone: '+7 (846) 300-10-01',
    email: 'hi@volgacoffee.example.ru',
    link: 'https://volgacoffee.example.ru',
    atc: false,
    timeworklist: every(day('07:30-21:00')),
    discountText: '-10%',
    welcomeCode: 'R7809900',
    promoCode: 'PRVOLGA',
    secretKey: 'scrkey-volga-T6A8',
    chestEnable: true,
    gifts: [
      { key: 'volga-syrniki', name: 'Сырники в подарок', bonusType: 'gift', description: 'Порция сырников со сметаной.', condition: 'К любому напитку.', count: 30, chance: 3, validDays: 30 },
      { key: 'volga-sale', name: 'Скидка 10%', bonusType: 'sale', description: 'На весь чек.', count: 40, chance: 2, validDays: 30 },
    ],
  },
  {
    key: 'zhiguli-fit',
    city: 'samara',
    category: 'sport',
    name: 'Скалодром «Жигули»',
    color: '#6D8B2F',
    description: 'Боулдеринг и трассы с верёвкой для новичков и профи.',
    address: 'Самара, ул. Молодогвардейская, 151',
    latitude: 53.1994,
    longitude: 50.1128,
    phone: '+7 (846) 300-20-01',
    email: 'climb@zhiguli.example.ru',
    link: null,
    atc: false,
    timeworklist: week(off, day('12:00-22:00'), day('12:00-22:00'), day('12:00-22:00'), day('12:00-22:00'), day('10:00-22:00'), day('10:00-20:00')),
    discountText: 'Первая тренировка 0 ₽',
    welcomeCode: 'R8901011',
    promoCode: 'PRCLIMB',
    secretKey: 'scrkey-climb-N2X4',
    chestEnable: true,
    gifts: [
      { key: 'climb-first', name: 'Первая тренировка с инструктором', bonusType: 'gift', description: 'Снаряжение включено.', condition: 'По записи.', count: 20, chance: 2, validDays: 30 },
      { key: 'climb-cert', name: 'Сертификат на 5 посещений', bonusType: 'certificate', description: 'Абонемент на пять свободных посещений.', howUse: 'Назовите код на ресепшене.', count: 5, chance: 1, validDays: 90 },
    ],
  },
];

/**
 * Points carry no position of their own, so their place in the array is the only order given, and
 * swapping two lines changes the route. Each quest has one bonusChest point, last in kremlin-walk
 * but second in kaban-lakes, so a chest does not mark the end. By the reward rule of the check
 * route, either quest brings 3 × 150 = 450 points and one chest. Point keys are unique across both
 * quests.
 */
export const quests = [
  {
    key: 'kremlin-walk',
    city: 'kazan',
    name: 'Сердце Казани',
    description: 'Прогулка от Кремля до Баумана: четыре места, с которых начинается город. Подробнее о маршруте: https://tallmor.example.ru/quests/kremlin',
    color: '#5D41F1',
    points: [
      { key: 'kremlin-gate', name: 'Спасская башня Кремля', latitude: 55.79735, longitude: 49.10987, rewardType: 'bonus', description: 'Главный вход в Кремль, XVI век.' },
      { key: 'kul-sharif', name: 'Мечеть Кул Шариф', latitude: 55.79855, longitude: 49.10503, rewardType: 'bonus', description: 'Бирюзовые купола над Казанкой.' },
      { key: 'bauman-cat', name: 'Памятник казанскому коту', latitude: 55.7915, longitude: 49.1143, rewardType: 'bonus', description: 'Коты Казани ловили мышей в Зимнем дворце.' },
      { key: 'bell-tower', name: 'Колокольня Богоявленского собора', latitude: 55.78833, longitude: 49.11906, rewardType: 'bonusChest', description: 'Самая высокая колокольня города.' },
    ],
  },
  {
    key: 'kaban-lakes',
    city: 'kazan',
    name: 'Озёра Кабан и Старая слобода',
    description: 'Тихие улочки Старо-Татарской слободы и набережная озера Нижний Кабан.',
    color: '#0D76E9',
    points: [
      { key: 'theatre', name: 'Театр имени Камала', latitude: 55.7817, longitude: 49.1183, rewardType: 'bonus', description: 'Здание театра похоже на раскрытую книгу.' },
      { key: 'marjani', name: 'Мечеть Марджани', latitude: 55.7797, longitude: 49.1149, rewardType: 'bonusChest', description: 'Старейшая мечеть города, 1770 год.' },
      { key: 'sloboda', name: 'Усадьба Шамиля', latitude: 55.7791, longitude: 49.1209, rewardType: 'bonus', description: 'Дом-замок из красного кирпича.' },
      { key: 'kaban-embankment', name: 'Набережная Нижнего Кабана', latitude: 55.7823, longitude: 49.1228, rewardType: 'bonus', description: 'Светящиеся фонтаны по вечерам.' },
    ],
  },
];

/**
 * Demo accounts with fixed uids, so other data and repeated runs can refer to the same people. The
 * entries differ in shape: phoneCustomer has a phone in place of an email, and only owner and
 * staff list companies, so a loop over them must test those fields before use. Both of the latter
 * include zerno, while knigi belongs to the owner alone. A new username should keep to 3 to 15
 * characters without spaces, the rule in UsernameSchema; owner_zerno has 11.
 */
export const seedAccounts = {
  customer: { uid: 'seed-customer', email: 'customer@tallmor.test', username: 'ivan_demo', city: 'kazan' },
  phoneCustomer: { uid: 'seed-phone-customer', phone: '+79990000001', username: 'maria_demo', city: 'kazan' },
  owner: { uid: 'seed-owner', email: 'owner@tallmor.test', username: 'owner_zerno', city: 'kazan', companies: ['zerno', 'knigi'] },
  staff: { uid: 'seed-staff', email: 'staff@tallmor.test', username: 'staff_zerno', city: 'kazan', companies: ['zerno'] },
};

/**
 * Ages are given as daysAgo instead of dates, so the reviews keep their spacing whenever they are
 * loaded. No author has two reviews of one company, which matches how approveReview replaces an
 * earlier one. The four rates for zerno, 5, 4, 5 and 3, average 4.25. Authors are not in
 * seedAccounts, so each review carries its own name and a uid may have no account among those.
 * Where a company has answered, response and responseMessage are both set.
 */
export const seedReviews = [
  { company: 'zerno', uid: 'seed-reviewer-1', name: 'alina_k', rate: 5, message: 'Лучший флэт уайт на Баумана! Бариста подсказал зерно для дома.', daysAgo: 2, response: 'Зерно', responseMessage: 'Спасибо, Алина! Ждём вас снова.' },
  { company: 'zerno', uid: 'seed-reviewer-2', name: 'timur88', rate: 4, message: 'Уютно и вкусно, но в выходные очередь.', daysAgo: 5 },
  { company: 'zerno', uid: 'seed-reviewer-3', name: 'olga_reads', rate: 5, message: 'Круассаны — как в Париже.', daysAgo: 9 },
  { company: 'zerno', uid: 'seed-reviewer-4', name: 'max_kzn', rate: 3, message: 'Кофе хороший, музыка громковата.', daysAgo: 12 },
  { company: 'chak-chak', uid: 'seed-reviewer-1', name: 'alina_k', rate: 5, message: 'Эчпочмаки тают во рту, чай из самовара — отдельная любовь.', daysAgo: 3 },
  { company: 'chak-chak', uid: 'seed-reviewer-5', name: 'guest_spb', rate: 5, message: 'Привели сюда друзей из Питера — все в восторге.', daysAgo: 20 },
  { company: 'kvest-komnata', uid: 'seed-reviewer-2', name: 'timur88', rate: 5, message: 'Комната «Детектив» — огонь, выбрались за 58 минут!', daysAgo: 4, response: 'Ключ', responseMessage: 'Отличный результат! Попробуйте «Полночь».' },
  { company: 'atlet', uid: 'seed-reviewer-3', name: 'olga_reads', rate: 4, message: 'Бассейн чистый, тренеры внимательные.', daysAgo: 7 },
  { company: 'lotos', uid: 'seed-reviewer-4', name: 'max_kzn', rate: 5, message: 'Стригусь здесь третий год, всегда доволен.', daysAgo: 15 },
];
