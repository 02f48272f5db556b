// A button's label on the cards: it shrinks to fit, then goes on to a second line.
import { FitText } from './fitText';

/** The smallest type a label on a card takes before it goes on to a second line. */
export const labelMinSize = 12;

/** Breaks a word only when it alone is wider than the button at the smallest size (large text). */
const breakLongWords = { overflowWrap: 'anywhere' } as const;

/** A button's label: smaller on a narrow button, down to `labelMinSize`, then on two lines; never cut. */
export function FitLabel({ children, size }: { children: string; size: number }) {
  return (
    <FitText size={size} minSize={labelMinSize} wrap style={breakLongWords}>
      {children}
    </FitText>
  );
}
