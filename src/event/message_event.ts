import { EventBus } from './event_bus';

/** The unread-message count; 0 after a message was read, -1 after a friend request was handled. */
export class MessageEvent {
  constructor(readonly unreadCount: number) {}
}

export const messageEventBus = new EventBus();
