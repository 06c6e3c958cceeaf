import { EventBus } from './event_bus';

/** True when a user has just signed in, false when the session has ended. */
export class LoginEvent {
  constructor(readonly signedIn: boolean) {}
}

export const loginEventBus = new EventBus();
