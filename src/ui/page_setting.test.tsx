/*
 * Drives the settings tab through its visible controls and checks each choice twice: where it
 * takes effect (frame stack, style property, theme attribute, status bar) and in the fake store
 * that keeps it. Language is the one setting here that also calls the gateway, so its tests cover
 * the possible answers as well. The labels looked up are Thai, the language the tab starts in.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/harness';
import type { FakeAnswer } from '../platform/fake';
import { sessionKey } from '../net/session';
import { SettingPage } from './page_setting';

/**
 * A frame for the tab, so a dialog shows up after 'Tab' while a restart replaces the stack with
 * 'MyApp' alone.
 */
const tab = { kind: 'page' as const, name: 'Tab', build: () => <SettingPage /> };

describe('settings: switching the language', () => {
  // An undefined answer stands for the signed-out case: neither a session nor a reply is set up.
  it.each<[string, FakeAnswer | undefined, string[]]>([
    ['success restarts the app', { body: { errorcode: '0', message: '' } }, ['MyApp']],
    ['status 503 goes home with the code', { status: 503 }, ['Tab', 'msg_toHome']],
    ['a refusal restarts after the message', { body: { errorcode: '5', message: 'ไม่สำเร็จ' } }, ['Tab', 'msg_toMyapp']],
    ['no session asks for a sign-in', undefined, ['Tab', 'msg_toLogin']],
  ])('%s; the new language stays either way', async (_, answer, stack) => {
    const h = await renderApp(tab, (f) => {
      if (answer !== undefined) {
        f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
        f.answer('lang.php', answer);
      }
    });
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Eng' }));
    await h.settle(10);
    expect(h.names()).toEqual(stack);
    // Holds for every row, because the local switch does not wait for the gateway's answer or
    // depend on it.
    expect(h.fake.store.get('locale')).toBe('en');
    // Skipped when signed out, since changelang then stops at the sign-in dialog before sending
    // anything.
    if (answer !== undefined) expect(h.fake.requestsTo('lang.php')[0]?.fields).toEqual([['user_id', '5'], ['token', 't'], ['lang', 'en']]);
  });

  it('the current language is inert, and pressed, and the version line arrives', async () => {
    const h = await renderApp(tab);
    await h.settle();
    const languages = within(screen.getByRole('group', { name: 'เปลี่ยนภาษา' }));
    expect(languages.getByRole('button', { name: 'Eng', pressed: false })).toBeTruthy();
    // Tapping the pressed language must do nothing; the request count below would show a switch
    // that slipped through.
    fireEvent.click(languages.getByRole('button', { name: 'ไทย', pressed: true }));
    await h.settle();
    expect(h.fake.requests).toHaveLength(0);
    expect(screen.getByText('App version : 3.5.8')).toBeTruthy();
  });
});

describe('settings: the text size', () => {
  // The phone's own scale is set to 1.6, a value no fixed size uses, so the third row passes only
  // if the scale really comes from the phone.
  it.each([
    ['ใหญ่ที่สุด', 'largest', 2],
    ['ใหญ่ขึ้น', 'larger', 1.3],
    ['ตามโทรศัพท์', 'phone', 1.6],
    ['มาตรฐาน', 'standard', 1],
  ])('%s applies at once and is kept', async (label, kept, scale) => {
    const h = await renderApp(tab, (f) => void (f.phoneFontScale = 1.6));
    await h.settle();
    const { textScale } = await import('../textScale');
    // The theme card has an "as the phone" of its own.
    const sizes = () => within(screen.getByRole('radiogroup', { name: 'ขนาดตัวอักษร' }));
    // Matched from the start of the name only, so further text inside the option does not matter.
    // The group is looked up anew for each query.
    fireEvent.click(sizes().getByRole('radio', { name: new RegExp(`^${label}`) }));
    await h.settle();
    expect(textScale()).toBe(scale);
    // The property holds the bare number as text, '1.3' for the larger size, with no unit.
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe(String(scale));
    expect(h.fake.store.get('rivo.textSize')).toBe(kept);
    expect(sizes().getByRole('radio', { name: new RegExp(`^${label}`) }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('settings: the theme', () => {
  it('a choice applies at once, to the page and the status bar, and is kept', async () => {
    const h = await renderApp(tab);
    await h.settle();
    const themes = within(screen.getByRole('radiogroup', { name: 'ธีม' }));
    // Waits for the choice to settle and checks that the option is now the selected one, so the
    // lines after each pick test only its effects.
    const pick = async (label: string) => {
      fireEvent.click(themes.getByRole('radio', { name: label }));
      await h.settle();
      expect(themes.getByRole('radio', { name: label }).getAttribute('aria-checked')).toBe('true');
    };
    expect(themes.getByRole('radio', { name: 'สว่าง' }).getAttribute('aria-checked')).toBe('true');
    // Dark goes first because light is already selected; starting with light would prove no
    // change.
    await pick('มืด');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(h.fake.store.get('rivo.theme')).toBe('dark');
    expect(h.fake.systemBarsStyle).toBe('dark');
    await pick('สว่าง');
    // Light is expressed by the absence of the attribute, not by the value 'light', although
    // 'light' is what the store keeps.
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(h.fake.store.get('rivo.theme')).toBe('light');
    expect(h.fake.systemBarsStyle).toBe('light');
  });
});
