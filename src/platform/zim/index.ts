export * from './records';
export { ZIM, ZIMEventHandler, clearZIMEventHandlers, type ZIMEventHandlers, ZIM_VERSION, type ZIMEngineFactory, type ZIMEngineOptions } from './zim';
export type { LocalStore } from './local_store';
