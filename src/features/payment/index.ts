export { CommonUtil } from './CommonUtil';
export { PayChannel } from './PayChannel';
