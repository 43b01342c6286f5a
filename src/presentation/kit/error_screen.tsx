import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from './button';
import { useErrorText } from './error_text';
import './error_screen.css';

/** The picture, the title and a text of the error views, centred. */
export function ErrorColumn({ text, buttonText, onButton }: { text: string; buttonText?: string; onButton?: () => void }) {
  const l10n = useL10n();
  return (
    <div className="error-screen">
      {Assets.images.error.image({ width: 250, fit: 'cover', className: 'error-screen__picture' })}
      <div className="error-screen__gap error-screen__gap--16" />
      <h2 className="error-screen__title sorvo-font-large-bold">{l10n.kitErrorTitle}</h2>
      <div className="error-screen__gap error-screen__gap--8" />
      <p className="error-screen__text sorvo-font-medium-regular">{text}</p>
      <div className="error-screen__gap error-screen__gap--32" />
      {buttonText !== undefined ? <SorvoButton text={buttonText} onClick={onButton} /> : null}
    </div>
  );
}

export interface ErrorScreenProps {
  /** The error the page met; the shopper sees a fixed text instead in the release flavor. */
  message: string;
  /** Without one there is no reload button. */
  onReload?: () => void;
}

/** The page body that stands in for content that failed to load. */
export function ErrorScreen({ message, onReload }: ErrorScreenProps) {
  const l10n = useL10n();
  const shown = useErrorText();
  const text = Config.instance.flavor === Flavor.prod ? l10n.kitErrorBody : shown(message);
  return <ErrorColumn text={text} buttonText={onReload ? l10n.kitErrorReload : undefined} onButton={onReload} />;
}
