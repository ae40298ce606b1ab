// Short messages at the centre of the screen.
import { Toast } from 'antd-mobile';

export function showToast(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

export const NETWORK_FAILED = '网络连接失败，请稍后重试';
