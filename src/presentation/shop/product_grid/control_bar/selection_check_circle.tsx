import { checkmark } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useStyle } from '../../../utils/style/style';

/** The mark of the chosen row in the sort and filter lists: a red circle with a white check. */
export function SelectionCheckCircle() {
  const { colors } = useStyle();
  return (
    <span
      data-selection-check
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        background: colors.primary.css,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <IonIcon icon={checkmark} style={{ color: colors.white.css, fontSize: 10, height: 10, width: 10 }} />
    </span>
  );
}
