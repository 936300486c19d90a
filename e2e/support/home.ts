import type { Locator, Page } from 'playwright-core';

/** The kind tabs of the home list ("推机", "娃机", "虚拟"...). */
export function homeKindTab(page: Page, label: string): Locator {
  return page.getByRole('tablist', { name: '机台' }).getByRole('tab').filter({ hasText: label });
}

/** The home list's card of the machine, web game or entry with this title. */
export function homeCard(page: Page, title: string): Locator {
  return page.locator('[data-kv-home-list] [role="button"]').filter({ hasText: title });
}

/** Taps a card of the home list as a player does: its kind's tab first, then the card. */
export async function tapHomeCard(page: Page, kind: string, title: string): Promise<void> {
  await homeKindTab(page, kind).tap();
  await homeCard(page, title).tap();
}
