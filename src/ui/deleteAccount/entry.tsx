// The settings row that opens the account deletion. It comes with the account area (the texts
// and the dialog with it), fetched ahead while the app is idle or when the settings tab shows.
import { useScreen } from '../../nav/navHost';
import { FitText } from '../widget/fitText';
import { Icon } from '../widget/icons';
import { deleteAccountDialog } from './dialog';
import { deleteTexts } from './texts';
import card from '../widget/settingCard.module.css';
import { useTexts } from '../../texts/defineTexts';
import styles from './deleteAccount.module.css';

/** A person with a minus: the account goes. */
const leaveIcon = 'M10 12.2a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM2.5 20.5c.8-3.8 3.8-5.8 7.5-5.8 1.6 0 3 .4 4.2 1.1M16 18h6';

export function DeleteAccountCard() {
  const ctx = useScreen();
  const t = useTexts(deleteTexts);
  return (
    <button type="button" className={card.card} data-testid="deleteAccountSetting" onClick={() => void ctx.push(deleteAccountDialog(ctx))}>
      <Icon d={leaveIcon} color="var(--text-danger-2)" size={28} />
      <FitText size={20} minSize={12} className={styles.entryTitle}>
        {t.entry}
      </FitText>
    </button>
  );
}
