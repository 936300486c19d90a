/**
 * Real-name verification: the checks of the form's two inputs and the
 * submission. The name and the identity number are personal data: they go
 * to the server and nowhere else (no log line, no cache entry, no address).
 */
import { KVNetUser } from '../../../coms/nets/user';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { failureMessageOr, requestWhileBusy } from './mmm_wd_action';

/** 2 to 16 characters, each a CJK ideograph of U+4E00 to U+9FA5 or the middle dot. */
export const kvRealNamePattern = /^[\u4e00-\u9fa5·]{2,16}$/;

/**
 * The identity card number: the 18-character form (a date of 1900 to 2099)
 * or the 15-character form (a two-digit year), each ending in a digit, "X"
 * or "x". Days follow the months, 29 February only in leap years; the check
 * character is not computed.
 */
export const kvIdCardPattern =
  /^\d{6}((((((19|20)\d{2})(0[13-9]|1[012])(0[1-9]|[12]\d|30))|(((19|20)\d{2})(0[13578]|1[02])31)|((19|20)\d{2})02(0[1-9]|1\d|2[0-8])|((((19|20)([13579][26]|[2468][048]|0[48]))|(2000))0229))\d{3})|((((\d{2})(0[13-9]|1[012])(0[1-9]|[12]\d|30))|((\d{2})(0[13578]|1[02])31)|((\d{2})02(0[1-9]|1\d|2[0-8]))|(([13579][26]|[2468][048]|0[048])0229))\d{2}))(\d|X|x)$/;

/** Submits the pair; true after the server's success and the toast "成功". Never throws. */
export async function realName(idCard: string, name: string): Promise<boolean> {
  const res = await requestWhileBusy('KVMMMWdSig realName error', () =>
    KVNetUser.realName(idCard, name),
  );
  if (res?.success) {
    KVPUpMsg.show('成功');
    return true;
  }
  KVPUpMsg.show(failureMessageOr(res, '异常'));
  return false;
}

/** The toast of the first check the two trimmed inputs fail; none when both pass. */
export function realNameRefusal(name: string, idCard: string): string | null {
  if (name === '') return '请输入姓名';
  if (!kvRealNamePattern.test(name)) return '请输入正确的姓名';
  if (idCard === '') return '请输入身份证号';
  if (!kvIdCardPattern.test(idCard)) return '请输入正确的身份证号';
  return null;
}

/**
 * The form's "确定": both inputs without surrounding white space are checked
 * in turn (the first failing check shows its toast and stops), then
 * submitted. True when the server accepted them.
 */
export async function submitRealName(nameInput: string, idCardInput: string): Promise<boolean> {
  const name = nameInput.trim();
  const idCard = idCardInput.trim();
  const refusal = realNameRefusal(name, idCard);
  if (refusal !== null) {
    KVPUpMsg.show(refusal);
    return false;
  }
  return realName(idCard, name);
}
