/*
 * Checks the message catalogues together with the code that picks one for a device. A load
 * registers a catalogue, sets the default locale and replaces the current accessor; S.of() then
 * reads each text through getters that look it up at that moment. The expected table pins the
 * Russian texts, and English is checked by its difference from them. All of this state is
 * module-wide, so each test has to leave it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, canonicalLocaleName, resolveLocale } from './l10n';
import { resetMessages } from './messages_all';
import { messagesEn } from './messages_en';
import { type MessageKey, messagesRu } from './messages_ru';

// The state lives in two modules: the registered catalogues and default locale in one, the current
// accessor in the other. Clearing only one would let an earlier ru load leak into the test that
// reads before any load.
afterEach(() => {
  resetMessages();
  S.setCurrent(null);
});

// Every key with its Russian text, as the screens must show it.
const expected: ReadonlyArray<[MessageKey, string]> = [
  ['category_manager_excome', 'Расходы'],
  ['category_manager_income', 'Доходы'],
  ['category_manager_title', 'Управление категориями'],
  ['intro_screen_done', 'Приступить'],
  ['intro_screen_next', 'Дальше'],
  ['intro_screen_skip', 'Пропустить'],
  ['intro_screen_sub_title_1', 'Ведите учет доходов и расходов в приложении. Сканируйте чеки или указывайте данные вручную'],
  ['intro_screen_sub_title_2', 'Приложение поможет вам получить статистику ваших трат и даст советы по оптимизации'],
  ['intro_screen_sub_title_3', 'Приложение поможет вам вести рабочие проекты и не терять важные данные'],
  ['intro_screen_title_1', 'Записывайте расходы'],
  ['intro_screen_title_2', 'Анализируйте  данные'],
  ['intro_screen_title_3', 'Создавайте проекты'],
  ['lists_add_text', '+ Новый список'],
  ['lists_title_add', 'Новый пункт'],
  ['lists_title_add_hint', 'Название'],
  ['main_bottom_navigation_analytics', 'Аналитика'],
  ['main_bottom_navigation_project', 'Проекты'],
  ['main_bottom_navigation_task', 'Списки'],
  ['month_analytics_screen_title', 'Аналитика'],
  ['new_category_name', 'Название'],
  ['new_list_title', 'Новый список'],
  ['new_project_text', 'Новый проект'],
  ['new_project_text_name', 'Название проекта'],
  ['operation_add_screen_category_text', 'Категория'],
  ['operation_add_screen_cost_text', 'Сумма'],
  ['operation_add_screen_create_text', 'Создать'],
  ['operation_screen_operation_list', 'Операции'],
  ['operation_screen_title', 'Финансы'],
  ['project_new_contact', 'Новый контакт'],
  ['project_new_contact_name', 'Имя'],
  ['project_new_contact_phone', 'Телефон'],
  ['project_new_operation', 'Новая операция'],
  ['project_new_task', 'Новая задача'],
  ['project_new_task_name', 'Название задачи'],
  ['project_screen_change_status', 'Укажите новый статус'],
  ['project_screen_contact', 'Контакты'],
  ['project_screen_dead_line_text', 'Дата завершения'],
  ['project_screen_description_text', 'Описание'],
  ['project_screen_main', 'Основное'],
  ['project_screen_operations', 'Платежи'],
  ['project_screen_plan_income_text', 'Плановый доход'],
  ['project_screen_status', 'Статус'],
  ['project_screen_task', 'Задачи'],
  ['project_screen_work_time', 'Рабочее время'],
  ['qr_screen_save', 'Сохранить'],
  ['qr_screen_title', 'Найден чек'],
  ['start_btn_text', 'Начать'],
  ['stats_tab_operations', 'Операции'],
  ['stats_tab_operations_total', 'Итого за день:'],
  ['stats_tab_tasks', 'Задачи'],
  ['type_consumption', 'Расход'],
  ['type_income', 'Доход'],
];

/**
 * Calls S.of() on each read, because a load replaces the accessor.
 */
const read = (key: MessageKey) => S.of()[key];

describe('message catalogue', () => {
  it('the ru catalogue has exactly these 52 keys and texts, each behind a getter', async () => {
    // Both sides are sorted, so order is free, but a key without a row, or a row given twice,
    // fails.
    expect(Object.keys(messagesRu).sort()).toEqual(expected.map(([k]) => k).sort());
    await new AppLocalizationDelegate().load({ languageCode: 'ru', countryCode: 'RU' });
    // The key is compared along with the text so that a failure names the entry.
    for (const [key, text] of expected) expect([key, read(key)]).toEqual([key, text]);
  });

  it('en differs from ru only in main_bottom_navigation_task', () => {
    const differing = (Object.keys(messagesRu) as MessageKey[]).filter((k) => messagesRu[k] !== messagesEn[k]);
    expect(differing).toEqual(['main_bottom_navigation_task']);
    // The filter above walks the Russian keys only; this catches a key that exists in English
    // alone.
    expect(Object.keys(messagesEn).sort()).toEqual(Object.keys(messagesRu).sort());
  });

  // de-DE is not supported and falls back to en, the first supported locale, hence 'Задачи'. With
  // ja before ru, ja is skipped and ru is taken, hence 'Списки'.
  it.each([
    [['ru-RU'], 'Списки'],
    [['en-US'], 'Задачи'],
    [['de-DE'], 'Задачи'],
    [['ja', 'ru'], 'Списки'],
  ])('device languages %j show %s for the lists tab', async (tags, text) => {
    await new AppLocalizationDelegate().load(resolveLocale(tags));
    expect(S.of().main_bottom_navigation_task).toBe(text);
    // This text is the same in both catalogues, so it must not change with the language.
    expect(S.of().project_screen_task).toBe('Задачи');
  });

  it('a getter read before any load gives its default text', () => {
    // Holds only while no accessor is set; S.of() then builds a fresh one, whose getters find no
    // default locale and fall back to the English catalogue.
    expect(S.maybeOf()).toBeNull();
    expect(S.of().main_bottom_navigation_task).toBe('Задачи');
    expect(S.of().start_btn_text).toBe('Начать');
    // The double space is part of the catalogue text, here and in the table above.
    expect(S.of().intro_screen_title_2).toBe('Анализируйте  данные');
  });

  it('support is decided by language code, with deprecated codes mapped; names are canonical', () => {
    const delegate = new AppLocalizationDelegate();
    // The code is lower-cased and the country ignored, so RU with UA matches ru.
    expect(delegate.isSupported({ languageCode: 'RU', countryCode: 'UA' })).toBe(true);
    // iw is mapped to he, which is not among the supported languages.
    expect(delegate.isSupported({ languageCode: 'iw' })).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
    expect(canonicalLocaleName({ languageCode: 'ru', countryCode: 'ru' })).toBe('ru_RU');
    // in becomes id, and without a country no underscore is added.
    expect(canonicalLocaleName({ languageCode: 'in' })).toBe('id');
  });
});
