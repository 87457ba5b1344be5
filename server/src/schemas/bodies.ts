import { ICON_NAMES } from 'protocol/category_icons';
import { dateTime, decimal, displayName, field, matching, oneOf, oneOfTexts, optional, requestBody, text, whole } from './validate';

// One reader per request body; the keys and their order are the operation table's.

const ID = whole({ min: 1, max: Number.MAX_SAFE_INTEGER });
/** Amounts in kopecks; the bound keeps every sum of a ledger exact in a double. */
export const MAX_AMOUNT = 1_000_000_000_000;
const AMOUNT = whole({ min: -MAX_AMOUNT, max: MAX_AMOUNT });
const NAME = displayName({ max: 200 });
// The number is dialled as it stands, behind +7.
const PHONE = matching(text({ max: 30 }), /^(?=.*\d)[\d +()-]+$/, 'допустимы цифры, пробел и знаки + ( ) -');
// The app turns colour texts into colours without a guard, so only texts it can read are kept.
const COLOR = matching(text({ max: 9 }), /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, 'нужен цвет вида #ff2196f3');

export const startWorkBody = requestBody('startWork', {
  deviceId: field('Устройство', text({ max: 200, allowBlank: true })),
  platform: field('Платформа', text({ max: 20, allowBlank: true })),
  firebaseToken: field('Токен уведомлений', text({ max: 4096, allowBlank: true })),
});

export const createProjectBody = requestBody('createProject', {
  name: field('Название', NAME),
});

export const createListBody = requestBody('createList', {
  name: field('Название', NAME),
});

export const setStatusBody = requestBody('setStatus', {
  projectId: field('Проект', ID),
  statusId: field('Статус', ID),
});

export const createTaskBody = requestBody('createTask', {
  projectId: field('Проект', ID),
  name: field('Название', NAME),
});

// 1 ticks a task off, 0 opens it again.
const DONE = oneOf(whole({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), [0, 1] as const, 'нужно 0 (открыта) или 1 (выполнена)');

export const setCompleteTaskBody = requestBody('setCompleteTask', {
  taskId: field('Задача', ID),
  done: field('Выполнена', DONE),
});

export const deleteTaskBody = requestBody('deleteTask', {
  taskId: field('Задача', ID),
});

export const addContactBody = requestBody('addContact', {
  phone: field('Телефон', PHONE),
  projectId: field('Проект', ID),
  name: field('Имя', NAME),
});

export const deleteContactBody = requestBody('deleteContact', {
  contactId: field('Контакт', ID),
});

export const saveDeadLineBody = requestBody('setDeadLine', {
  deadLine: field('Дата завершения', dateTime()),
  projectId: field('Проект', ID),
});

export const saveIncomePlanBody = requestBody('saveIncomePlan', {
  income: field('Плановый доход', AMOUNT),
  projectId: field('Проект', ID),
});

// A project's description as typed: may be empty (cleared) and may run over several lines.
const PROJECT_DESCRIPTION = text({ max: 2000, allowBlank: true });

export const saveDescriptionBody = requestBody('saveDescription', {
  description: field('Описание', PROJECT_DESCRIPTION),
  projectId: field('Проект', ID),
});

export const createListTaskBody = requestBody('createItem', {
  name: field('Название', NAME),
  listId: field('Список', ID),
});

export const setCompleteBody = requestBody('setCompleteTaskList', {
  taskId: field('Пункт списка', ID),
});

export const renameListBody = requestBody('renameList', {
  listId: field('Список', ID),
  name: field('Название', NAME),
});

export const deleteListBody = requestBody('deleteList', {
  listId: field('Список', ID),
});

export const deleteItemBody = requestBody('deleteItem', {
  taskId: field('Пункт списка', ID),
});

export const createOperationBody = requestBody('create', {
  cost: field('Сумма', AMOUNT),
  categoryId: field('Категория', ID),
  dataCreate: field('Дата', dateTime()),
  projectId: field('Проект', optional(ID)),
});

// What the user wrote about an operation: any text, on several lines if need be.
const DESCRIPTION = text({ max: 1000, allowBlank: true });

/** A correction of an operation: every field it has, as the new operation screen sends them, and a description. */
export const updateOperationBody = requestBody('updateOperation', {
  id: field('Операция', ID),
  cost: field('Сумма', AMOUNT),
  categoryId: field('Категория', ID),
  dataCreate: field('Дата', dateTime()),
  description: field('Описание', DESCRIPTION),
});

export const fastOperationBody = requestBody('createFast', {
  // The receipt sum times −100, sent as a floating-point number and stored in whole kopecks.
  cost: field('Сумма', decimal({ min: -MAX_AMOUNT, max: MAX_AMOUNT })),
  dataCheck: field('Чек', text({ max: 1000 })),
  dataCreate: field('Дата', dateTime()),
  categoryId: field('Категория', ID),
});

export const createCategoryBody = requestBody('createCategory', {
  icon: field('Значок', oneOfTexts(text({ max: 64 }), ICON_NAMES, 'нет такого значка')),
  name: field('Название', NAME),
  color: field('Цвет', COLOR),
  type: field('Тип', oneOf(whole({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), [0, 1] as const, 'нужно 0 (расход) или 1 (доход)')),
});

export const endDeviceBody = requestBody('endDevice', {
  id: field('Устройство', ID),
});

export const useLinkCodeBody = requestBody('useLinkCode', {
  code: field('Код', text({ max: 40, allowBlank: true })),
  deviceId: field('Устройство', text({ max: 200, allowBlank: true })),
  platform: field('Платформа', text({ max: 20, allowBlank: true })),
});
