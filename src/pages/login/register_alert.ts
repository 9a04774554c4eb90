import { SimpleAlert } from '../../component/ui/simple_alert';

/** Offers registration for a number the back end does not know; "前往注册" runs `openRegister`. */
export function showRegisterAlert(openRegister: () => void): void {
  SimpleAlert.show({
    title: '温馨提示',
    content: '当前手机号未注册，是否前往注册？',
    cancelTitle: '取消',
    confirmTitle: '前往注册',
    onConfirm: openRegister,
  });
}
