import { type Catalogue, messagesRu } from './messages_ru';

// The English catalogue is Russian too; it differs in one entry only.
export const messagesEn: Catalogue = {
  ...messagesRu,
  main_bottom_navigation_task: 'Задачи',
};
