// What the browser test of the session's socket drives inside the page.
export { WebSocketModel } from '../../src/data/change_notifiers/web_socket_model';
export { WebSocketModelExtension } from '../../src/net/web_socket_model_extension';
export { api_address } from '../../src/net/api_address';
export { eventBus } from '../../src/event_bus/event_bus_instance';
export { ReconnectEvent } from '../../src/event_bus/events/reconnect_event';
