import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { useStyle } from '../utils/style/style';
import { SorvoButton } from './button';
import { useErrorText } from './error_text';

const clampLines = (lines: number) =>
  ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

/** The picture, the title and a text of the error views, centred. */
export function ErrorColumn({ text, buttonText, onButton }: { text: string; buttonText?: string; onButton?: () => void }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {Assets.images.error.image({ width: 250, fit: 'cover', style: { height: 'auto', maxWidth: '100%' } })}
      <div style={{ height: 16, flex: 'none' }} />
      <h2 style={{ ...fonts.largeBold, color: colors.neutral900.css, margin: 0 }}>{l10n.kitErrorTitle}</h2>
      <div style={{ height: 8, flex: 'none' }} />
      <p style={{ ...fonts.mediumRegular, color: colors.neutral900.css, margin: 0, ...clampLines(4) }}>{text}</p>
      <div style={{ height: 32, flex: 'none' }} />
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
