import type { Locator, Page } from 'playwright-core';
import type { SimServer } from '../../sim/server';

/** The popup of this key on screen (not closing). */
export function popup(page: Page, key: string): Locator {
  return page.locator(`[data-kv-popup="${key}"]:not([data-kv-closing])`);
}

/** Waits for the toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await popup(page, 'KVPUpMsg').getByText(text, { exact: true }).waitFor();
}

/** Asks for a code in the SMS popup; gives the code the service sent. */
export async function askCode(page: Page, sim: SimServer, phone: string): Promise<string> {
  const sms = popup(page, 'KVLgPhWgt');
  await sms.getByLabel('手机号', { exact: true }).fill(phone);
  await sms.getByText('获取', { exact: true }).click();
  await sms.getByText(/^\d+s$/).waitFor();
  const sent = sim.state.smsCodes.get(phone);
  if (!sent) throw new Error(`no code was sent to ${phone}`);
  return sent.code;
}

/** Types the number and the code, ticks the popup's agreement and logs in. */
export async function logIn(page: Page, phone: string, code: string): Promise<void> {
  const sms = popup(page, 'KVLgPhWgt');
  await sms.getByLabel('手机号', { exact: true }).fill(phone);
  await sms.getByLabel('验证码', { exact: true }).fill(code);
  await sms.getByText('查看并同意').click();
  await sms.getByRole('button', { name: '已同意' }).waitFor();
  await sms.getByText('登录', { exact: true }).click();
}

/** From the consent screen of a fresh start: "同意", then the SMS login, up to the shell's tabs. */
export async function consentAndLogIn(page: Page, sim: SimServer, phone: string): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('手机登录').click();
  await logIn(page, phone, await askCode(page, sim, phone));
  await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
}
