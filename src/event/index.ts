export { EventBus, type EventStream, type Subscription } from './event_bus';
export { IndexEvent, indexEventBus } from './index_event';
export { LoginEvent, loginEventBus } from './login_event';
export { MessageEvent, messageEventBus } from './message_event';
