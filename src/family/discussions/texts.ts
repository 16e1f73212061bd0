import type { FamilyRole } from '@/core/api/parent';

/** Fixed texts of the discussion thread, the help conversation and the reply box. */
export const DISCUSSION_TEXTS = {
  defaultHeading: 'Обсуждение условий',
  regionLabel: 'Обсуждение',
  helpLabel: 'Справка об обсуждении',
  loading: 'Загружаем сообщения…',
  retry: 'Повторить загрузку',
  empty: 'Сообщений пока нет.',
  unreadable: 'Ответ с сообщениями не завершён. Повторите загрузку.',
  helpConversation: 'Помощь по выполнению',
  sending: 'Отправляем…',
  send: 'Отправить сообщение',
  close: 'Закрыть',
} as const;

export const SENDER_LABELS: Readonly<Record<FamilyRole, string>> = {
  parent: 'Родитель',
  child: 'Ребёнок',
};

export const COMPOSER_LABELS: Readonly<Record<FamilyRole, string>> = {
  parent: 'Ответ ребёнку',
  child: 'Ответ родителю',
};

export const COMPOSER_PLACEHOLDERS: Readonly<Record<FamilyRole, string>> = {
  parent: 'Напишите ответ без изменения условий',
  child: 'Что хочется обсудить?',
};

/** What a message may hold; the box refuses more and the service does too. */
export const DISCUSSION_MESSAGE_MAX_LENGTH = 500;
