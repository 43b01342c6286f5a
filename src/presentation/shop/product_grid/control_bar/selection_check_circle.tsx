import { checkmark } from 'ionicons/icons';
import './selection_check_circle.css';
import { SorvoIcon } from '../../../kit/sorvo_icon';

/** The mark of the chosen row in the sort and filter lists: a red circle with a white check. */
export function SelectionCheckCircle() {
  return (
    <span data-selection-check aria-hidden className="selection-check-circle">
      <SorvoIcon icon={checkmark} className="selection-check-circle__check" />
    </span>
  );
}
