// The slip's barcode larger: turned a quarter clockwise so that its length runs along the
// screen's height, for a payload too long to scan across the phone's width. Back closes it.
import { appBarTitle } from '../../widget/appbar';
import { Spinner } from '../../widget/Spinner';
import { Code128Bars, code128Modules, printedText, useDrawing } from './barcode';
import styles from './barcodeSideways.module.css';

export function BarcodeSideways({ payload }: { payload: string }) {
  const modules = useDrawing(code128Modules, payload);
  const printed = printedText(payload);
  return (
    <div className={styles.screen} data-testid="BarcodeSideways">
      {appBarTitle()}
      <div className={styles.sheet} data-testid="barcodeSideways">
        {modules === undefined ? (
          <Spinner size={28} />
        ) : (
          <>
            <span className={styles.printed}>{printed}</span>
            {modules !== null && <Code128Bars modules={modules} label={printed} sideways className={styles.bars} />}
          </>
        )}
      </div>
    </div>
  );
}
