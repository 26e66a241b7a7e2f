import type { Message } from '../../model/message/message';

/** A message row's key before repeats are told apart; the same for every row without an id. */
export const messageKey = (message: Message) => (message.id === null ? 'none' : String(message.id));
