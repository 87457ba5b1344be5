import { messagesRu } from './messages_ru';

// The English catalogue is Russian too; it differs in one entry only.
export const messagesEn: Readonly<Record<string, string>> = {
  ...messagesRu,
  main_bottom_navigation_task: 'Задачи',
};
