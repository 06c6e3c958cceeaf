import { EventBus } from './event_bus';

export class IndexEvent {}

export const indexEventBus = new EventBus();
