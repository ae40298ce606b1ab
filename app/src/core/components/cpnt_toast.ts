// Short messages at the centre of the screen.
import { Toast } from 'antd-mobile';

export function showToast(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

export const NETWORK_FAILED = '网络连接失败，请稍后重试';

/** A load the server refused, or a game whose data no page can read. */
export function loadFailedText(msg: string): string {
  return '请求接口返回False，msg ' + msg;
}
