// The slip's barcode larger: turned a quarter clockwise so that its length runs along the
// screen's height, for a payload too long to scan across the phone's width. Back closes it.
import { appBarTitle } from '../../widget/appbar';
import { Spinner } from '../../widget/spinner';
import { useLanguage } from '../../../texts/languages';
import { Code128Bars, useDrawing } from './code128Bars';
import { code128Modules, printedText } from './slipCodes';
import { barcodeName } from './slip';
import styles from './barcodeSideways.module.css';

export function BarcodeSideways({ payload, custcode, amount }: { payload: string; custcode: string; amount: string }) {
  const modules = useDrawing(code128Modules, payload);
  const printed = printedText(payload);
  const name = barcodeName(custcode, amount, useLanguage());
  return (
    <div className={styles.screen} data-testid="BarcodeSideways">
      {appBarTitle()}
      <div className={styles.sheet} data-testid="barcodeSideways">
        {modules === undefined ? (
          <Spinner size={28} />
        ) : (
          <>
            <span className={styles.printed}>{printed}</span>
            {modules !== null && <Code128Bars modules={modules} label={name} sideways className={styles.bars} />}
          </>
        )}
      </div>
    </div>
  );
}
