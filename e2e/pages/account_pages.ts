import { expect, type Locator, type Page } from '@playwright/test';

/** The phone login, its consent and the code screen, as a person sees them. */
export class AccountPages {
  constructor(readonly page: Page) {}

  get numberScreen(): Locator {
    return this.page.getByTestId('number-screen');
  }
  get consent(): Locator {
    return this.page.getByRole('dialog', { name: 'سياسة الخصوصية' });
  }
  get refused(): Locator {
    return this.page.getByRole('alertdialog');
  }
  get phoneField(): Locator {
    return this.numberScreen.getByRole('textbox', { name: 'رقم الجوال' });
  }
  get continueButton(): Locator {
    return this.numberScreen.getByRole('button', { name: 'متابعة', exact: true });
  }
  get codeScreen(): Locator {
    return this.page.locator('[data-testid="verify-code-screen"]:not(.ion-page-hidden)');
  }
  get codeField(): Locator {
    return this.codeScreen.getByRole('textbox', { name: 'رمز التحقق' });
  }
  get signUpScreen(): Locator {
    return this.page.locator('[data-testid="sign-up-screen"]:not(.ion-page-hidden)');
  }
  get root(): Locator {
    return this.page.getByTestId('root-screen');
  }

  /** Opens the app as on a first visit and accepts the consent. */
  async openLogin(options: { accept?: boolean } = {}): Promise<void> {
    await this.page.goto('/');
    await expect(this.numberScreen).toBeVisible({ timeout: 10_000 });
    await expect(this.consent).toBeVisible();
    if (options.accept !== false) {
      await this.consent.getByRole('button', { name: 'أوافق' }).click();
      await expect(this.consent).toBeHidden();
    }
  }

  /** Types the national digits of a Syrian number and presses "متابعة". */
  async continueWith(digits: string): Promise<void> {
    await this.phoneField.fill(digits);
    await this.continueButton.click();
  }

  async typeCode(code: string): Promise<void> {
    await this.codeField.click();
    await this.codeField.pressSequentially(code);
  }

  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }
}

/** Picks an item of one of the city and area drop-downs by its position in the list. */
export async function pickFromDropDown(
  page: Page,
  label: 'المحافظة' | 'المنطقة',
  index: number,
): Promise<string> {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const list = page.getByRole('listbox', { name: label });
  const option = list.getByRole('option').nth(index);
  const name = (await option.textContent())?.trim() ?? '';
  await option.click();
  await expect(list).toBeHidden();
  return name;
}
