import { BoxStore } from './box_store';

/** The process's box store; start-up gives it its folder and adapters. */
export const boxStore = new BoxStore();
