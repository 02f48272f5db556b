// The typed-code form itself, loaded when a scanner first needs it.
import { styled, type ManualReason } from './scanManual';

// Its texts in both languages: the string files' key set is fixed, so they live here, and the
// language is the one the app has set on the page.
export const manualTexts = {
  noDetector: {
    th: 'อุปกรณ์นี้สแกนผ่านกล้องไม่ได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
    en: 'This device cannot scan with its camera. Please type the text of the QR code or the customer code.',
  },
  noCamera: {
    th: 'ไม่สามารถเปิดกล้องได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
    en: 'The camera could not be opened. Please type the text of the QR code or the customer code.',
  },
  field: { th: 'ข้อความจาก QR Code', en: 'Text of the QR code' },
  submit: { th: 'ค้นหา', en: 'Search' },
} as const;

export type ManualText = keyof typeof manualTexts;

/** A text of the form in `language` (by default the page's): English, or else Thai. */
export function manualText(name: ManualText, language = typeof document === 'undefined' ? '' : document.documentElement.lang): string {
  return language === 'en' ? manualTexts[name].en : manualTexts[name].th;
}

/** The typed-code form: each submit is one report holding the text as typed. */
export function manualEntry(root: HTMLElement, reason: ManualReason, report: (text: string) => void): void {
  // Kept low and compact, so that on a small phone it stays below the corner marks of the
  // scan window centred above it.
  const form = styled('form', {
    position: 'absolute',
    left: '12px',
    right: '12px',
    bottom: '12px',
    zIndex: '5',
    // The theme's roles (src/ui/theme.css), so that the form is dark in the dark theme.
    background: 'var(--surface)',
    borderRadius: '14px',
    padding: '10px 12px 12px',
    boxShadow: '0 4px 14px rgb(0 0 0 / 30%)',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    maxWidth: '480px',
    marginInline: 'auto',
  });
  form.dataset.testid = 'scanManual';
  const note = styled('p', { margin: '0', fontSize: '14px', lineHeight: '1.3', color: 'var(--text-2)' });
  note.textContent = manualText(reason);
  const row = styled('div', { display: 'flex', gap: '8px' });
  const input = styled('input', {
    flex: '1',
    minWidth: '0',
    fontSize: '16px',
    fontFamily: 'inherit',
    padding: '7px 10px',
    border: '1px solid var(--line-strong)',
    borderRadius: '10px',
    background: 'var(--surface-grey)',
    color: 'var(--text)',
  });
  input.name = 'scan-text';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', manualText('field'));
  input.placeholder = manualText('field');
  const button = styled('button', {
    border: '0',
    borderRadius: '10px',
    background: '#0d47a1',
    color: '#fff',
    fontSize: '16px',
    fontFamily: 'inherit',
    padding: '0 14px',
    cursor: 'pointer',
  });
  button.type = 'submit';
  button.textContent = manualText('submit');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (input.value !== '') report(input.value);
  });
  row.append(input, button);
  form.append(note, row);
  root.append(form);
}
