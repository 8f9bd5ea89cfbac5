import { EventBus } from './event_bus';

/** The process's one bus; never closed. */
export const eventBus = new EventBus();
