// The decoration the profile and registration fields share: the label is the hint as well.
import type { FieldDecoration } from './formfields';

export function styleTextField(label: string): FieldDecoration {
  return { label, hint: label };
}
