// The typed-code form a scanner offers where the camera or code detection cannot be used
// (no detector, no camera, permission refused): each submit is one report of the text as
// typed, so the scan flow still works everywhere.

export const manualTexts = {
  noDetector: 'อุปกรณ์นี้สแกนผ่านกล้องไม่ได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
  noCamera: 'ไม่สามารถเปิดกล้องได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
  field: 'ข้อความจาก QR Code',
  submit: 'ค้นหา',
};

export function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, css);
  return el;
}

/** The typed-code form: each submit is one report holding the text as typed. */
export function manualEntry(root: HTMLElement, reason: string, report: (text: string) => void): void {
  const form = styled('form', {
    position: 'absolute',
    left: '16px',
    right: '16px',
    bottom: '24px',
    zIndex: '5',
    background: '#fff',
    borderRadius: '16px',
    padding: '14px 16px 16px',
    boxShadow: '0 4px 14px rgb(0 0 0 / 30%)',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  });
  form.dataset.testid = 'scanManual';
  const note = styled('p', { margin: '0', fontSize: '16px', lineHeight: '1.3', color: '#424242' });
  note.textContent = reason;
  const row = styled('div', { display: 'flex', gap: '8px' });
  const input = styled('input', {
    flex: '1',
    minWidth: '0',
    fontSize: '18px',
    fontFamily: 'inherit',
    padding: '8px 12px',
    border: '1px solid #bdbdbd',
    borderRadius: '10px',
    background: '#f5f5f5',
  });
  input.name = 'scan-text';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', manualTexts.field);
  input.placeholder = manualTexts.field;
  const button = styled('button', {
    border: '0',
    borderRadius: '10px',
    background: '#0d47a1',
    color: '#fff',
    fontSize: '18px',
    fontFamily: 'inherit',
    padding: '0 16px',
    cursor: 'pointer',
  });
  button.type = 'submit';
  button.textContent = manualTexts.submit;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (input.value !== '') report(input.value);
  });
  row.append(input, button);
  form.append(note, row);
  root.append(form);
}
