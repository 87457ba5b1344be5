import { getDefaultLocale, initializeMessages, setDefaultLocale, lookupMessage } from './messages_all';

export const supportedLocales = ['en', 'ru'] as const;

function text(key: string, fallback: string): string {
  return lookupMessage(key) ?? fallback;
}

// Old language codes that the platform maps onto their current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

export type AppLocale = { languageCode: string; countryCode?: string };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** Canonical locale name: language, then country when present, joined by an underscore. */
export function canonicalLocaleName(locale: AppLocale): string {
  const language = canonicalLanguage(locale.languageCode);
  return locale.countryCode ? language + '_' + locale.countryCode.toUpperCase() : language;
}

/** Parses a BCP 47 tag such as ru-RU into a locale. */
export function localeFromTag(tag: string): AppLocale {
  const [languageCode, region] = tag.replace('_', '-').split('-');
  return { languageCode: languageCode ?? '', countryCode: region && /^[A-Za-z]{2}$|^\d{3}$/.test(region) ? region : undefined };
}

/** Message accessor: one getter per key, reading the default locale's catalogue. */
export class S {
  private static current: S | null = null;

  /** The accessor of the loaded locale (a fresh one when nothing is loaded yet). */
  static of(): S {
    return S.current ?? new S();
  }

  static maybeOf(): S | null {
    return S.current;
  }

  /** @internal */
  static setCurrent(s: S | null): void {
    S.current = s;
  }

  get category_manager_excome(): string {
    return text('category_manager_excome', 'Расходы');
  }
  get category_manager_income(): string {
    return text('category_manager_income', 'Доходы');
  }
  get category_manager_title(): string {
    return text('category_manager_title', 'Управление категориями');
  }
  get intro_screen_done(): string {
    return text('intro_screen_done', 'Приступить');
  }
  get intro_screen_next(): string {
    return text('intro_screen_next', 'Дальше');
  }
  get intro_screen_skip(): string {
    return text('intro_screen_skip', 'Пропустить');
  }
  get intro_screen_sub_title_1(): string {
    return text('intro_screen_sub_title_1', 'Ведите учет доходов и расходов в приложении. Сканируйте чеки или указывайте данные вручную');
  }
  get intro_screen_sub_title_2(): string {
    return text('intro_screen_sub_title_2', 'Приложение поможет вам получить статистику ваших трат и даст советы по оптимизации');
  }
  get intro_screen_sub_title_3(): string {
    return text('intro_screen_sub_title_3', 'Приложение поможет вам вести рабочие проекты и не терять важные данные');
  }
  get intro_screen_title_1(): string {
    return text('intro_screen_title_1', 'Записывайте расходы');
  }
  get intro_screen_title_2(): string {
    return text('intro_screen_title_2', 'Анализируйте  данные');
  }
  get intro_screen_title_3(): string {
    return text('intro_screen_title_3', 'Создавайте проекты');
  }
  get lists_add_text(): string {
    return text('lists_add_text', '+ Новый список');
  }
  get lists_title_add(): string {
    return text('lists_title_add', 'Новый пункт');
  }
  get lists_title_add_hint(): string {
    return text('lists_title_add_hint', 'Название');
  }
  get main_bottom_navigation_analytics(): string {
    return text('main_bottom_navigation_analytics', 'Аналитика');
  }
  get main_bottom_navigation_project(): string {
    return text('main_bottom_navigation_project', 'Проекты');
  }
  get main_bottom_navigation_task(): string {
    return text('main_bottom_navigation_task', 'Задачи');
  }
  get month_analytics_screen_title(): string {
    return text('month_analytics_screen_title', 'Аналитика');
  }
  get new_category_name(): string {
    return text('new_category_name', 'Название');
  }
  get new_list_title(): string {
    return text('new_list_title', 'Новый список');
  }
  get new_project_text(): string {
    return text('new_project_text', 'Новый проект');
  }
  get new_project_text_name(): string {
    return text('new_project_text_name', 'Название проекта');
  }
  get operation_add_screen_category_text(): string {
    return text('operation_add_screen_category_text', 'Категория');
  }
  get operation_add_screen_cost_text(): string {
    return text('operation_add_screen_cost_text', 'Сумма');
  }
  get operation_add_screen_create_text(): string {
    return text('operation_add_screen_create_text', 'Создать');
  }
  get operation_screen_operation_list(): string {
    return text('operation_screen_operation_list', 'Операции');
  }
  get operation_screen_title(): string {
    return text('operation_screen_title', 'Финансы');
  }
  get project_new_contact(): string {
    return text('project_new_contact', 'Новый контакт');
  }
  get project_new_contact_name(): string {
    return text('project_new_contact_name', 'Имя');
  }
  get project_new_contact_phone(): string {
    return text('project_new_contact_phone', 'Телефон');
  }
  get project_new_operation(): string {
    return text('project_new_operation', 'Новая операция');
  }
  get project_new_task(): string {
    return text('project_new_task', 'Новая задача');
  }
  get project_new_task_name(): string {
    return text('project_new_task_name', 'Название задачи');
  }
  get project_screen_change_status(): string {
    return text('project_screen_change_status', 'Укажите новый статус');
  }
  get project_screen_contact(): string {
    return text('project_screen_contact', 'Контакты');
  }
  get project_screen_dead_line_text(): string {
    return text('project_screen_dead_line_text', 'Дата завершения');
  }
  get project_screen_description_text(): string {
    return text('project_screen_description_text', 'Описание');
  }
  get project_screen_main(): string {
    return text('project_screen_main', 'Основное');
  }
  get project_screen_operations(): string {
    return text('project_screen_operations', 'Платежи');
  }
  get project_screen_plan_income_text(): string {
    return text('project_screen_plan_income_text', 'Плановый доход');
  }
  get project_screen_status(): string {
    return text('project_screen_status', 'Статус');
  }
  get project_screen_task(): string {
    return text('project_screen_task', 'Задачи');
  }
  get project_screen_work_time(): string {
    return text('project_screen_work_time', 'Рабочее время');
  }
  get qr_screen_save(): string {
    return text('qr_screen_save', 'Сохранить');
  }
  get qr_screen_title(): string {
    return text('qr_screen_title', 'Найден чек');
  }
  get start_btn_text(): string {
    return text('start_btn_text', 'Начать');
  }
  get stats_tab_operations(): string {
    return text('stats_tab_operations', 'Операции');
  }
  get stats_tab_operations_total(): string {
    return text('stats_tab_operations_total', 'Итого за день:');
  }
  get stats_tab_tasks(): string {
    return text('stats_tab_tasks', 'Задачи');
  }
  get type_consumption(): string {
    return text('type_consumption', 'Расход');
  }
  get type_income(): string {
    return text('type_income', 'Доход');
  }
}

export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((supported) => canonicalLanguage(supported) === language);
  }

  async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    setDefaultLocale(name);
    const s = new S();
    S.setCurrent(s);
    return s;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The platform's resolution: the device locale when supported, otherwise the first supported one. */
export function resolveLocale(deviceTags: readonly string[]): AppLocale {
  const delegate = new AppLocalizationDelegate();
  for (const tag of deviceTags) {
    const locale = localeFromTag(tag);
    if (delegate.isSupported(locale)) return locale;
  }
  return { languageCode: supportedLocales[0] };
}

/** The BCP 47 tag of the default locale, for date formatting. */
export function activeLocaleTag(): string {
  return (getDefaultLocale() ?? supportedLocales[0]).replace('_', '-');
}
